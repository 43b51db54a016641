import type { ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/**
 * One page of a feature area: what the stack shows, how, and its address on the web. The
 * component gets the page's params as the app's param list types them.
 */
export type PageRoute<K extends string> = {
  component: ComponentType<NativeStackScreenProps<RootStackParamList, K & RouteName>>;
  options?: NativeStackNavigationOptions;
  /** The page's address on the web, without the leading "/"; its params never show there. */
  path: string;
};

/** Every page of a feature area, by route name: exactly the names of the area's param list. */
export type AreaRoutes<P extends ParamListBase> = {
  readonly [K in keyof P & string]: PageRoute<K>;
};

/** Any area's page, whatever its params. */
type AnyPageRoute = {
  // Each area's own type checks its pages' props; joined, only the names matter.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
  path: string;
};

/** A page as the root stack registers it. */
export type StackPage = {
  name: string;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
};

/** The areas' pages in one list for the stack, and their web addresses for the linking. */
export type ComposedRoutes = {
  pages: readonly StackPage[];
  paths: Readonly<Record<string, string>>;
};

/** Joins the areas' pages; two areas that name the same page are a programming error. */
export function composeAreaRoutes(
  ...areas: readonly Readonly<Record<string, AnyPageRoute>>[]
): ComposedRoutes {
  const pages: StackPage[] = [];
  const paths: Record<string, string> = {};
  for (const area of areas) {
    for (const [name, route] of Object.entries(area)) {
      if (Object.prototype.hasOwnProperty.call(paths, name)) {
        throw new Error(`Two areas define the page ${name}.`);
      }
      paths[name] = route.path;
      pages.push({
        name,
        component: route.component as ComponentType<object>,
        ...(route.options === undefined ? {} : { options: route.options }),
      });
    }
  }
  return { pages: Object.freeze(pages), paths: Object.freeze(paths) };
}
