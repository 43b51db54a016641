/** An app page cannot be unloaded behind the app's back: nothing to hold. */
export function holdPageUnload(): () => void {
  return () => undefined;
}
