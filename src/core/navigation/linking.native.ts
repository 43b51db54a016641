import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app opens no deep links; Android's back button walks the stack by itself. */
export function createAppLinking(
  _paths: Readonly<Record<string, string>>,
): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
