/**
 * What a screen gives the route table: its component and its header. An entry is typed by the
 * routes it is served under, so a screen put under a route whose parameters it does not take is
 * a compile error. This file imports no screen and no table, so screens and table can both
 * read it without reading each other.
 */
import type { FunctionComponent } from 'react';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { Navigation, RootStackParamList, RouteName, ScreenProps, ScreenRoute } from './routes';

export interface ScreenEntry<K extends RouteName> {
  component: FunctionComponent<ScreenProps<K>>;
  /** The header, as a function of the route's current parameters. */
  options?: (props: { route: ScreenRoute<K> }) => StackNavigationOptions;
}

/** What the navigator hands the screen and the header of a route `K` it shows. */
interface ShownAs<K extends RouteName> {
  route: RouteProp<RootStackParamList, K>;
  navigation: Navigation;
}

/** An entry as the navigator registers it under the route `K`. */
export interface NavigatorScreen<K extends RouteName> {
  name: K;
  component: FunctionComponent<ShownAs<K>>;
  options?: (props: ShownAs<K>) => StackNavigationOptions;
}

/**
 * The entry registered under `name`. The route the navigator passes is one of the entry's own
 * routes, which the entry's type has checked route by route; TypeScript cannot see that once
 * the route name is a type parameter, so it is said here, once, for every registration.
 */
export function navigatorScreen<K extends RouteName>(
  name: K,
  entry: ScreenEntry<K>,
): NavigatorScreen<K> {
  return { name, ...(entry as unknown as Omit<NavigatorScreen<K>, 'name'>) };
}

/**
 * An entry that the first route can show: every screen entry is one, since every screen reads
 * the first route's parameters as its own.
 */
export interface FirstScreenEntry {
  component: FunctionComponent<ShownAs<'component'>>;
  options?: (props: {
    route: RouteProp<RootStackParamList, 'component'>;
  }) => StackNavigationOptions;
}
