import * as Haptics from 'expo-haptics';

/** The light selection click of a tap; a device without haptics just stays silent. */
export function selectionClick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}
