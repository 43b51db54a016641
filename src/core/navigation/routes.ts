/** Params every page that can hand back a value accepts (see pushForResult). */
export type ResultParams = { resultToken?: string };

/**
 * Every page of the navigation stack and its parameters: the list the app root composes from
 * the feature areas' own lists and registers with the navigation library. Params stay
 * serialisable so the web build can mirror the stack in the browser history.
 */
export type RootStackParamList = {
  [K in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[K];
};

export type RouteName = keyof RootStackParamList & string;
