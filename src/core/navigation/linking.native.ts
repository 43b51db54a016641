import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app opens no deep links; Android's back button walks the stack by itself. */
export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
