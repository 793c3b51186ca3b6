/** Navigation operations the screens share beyond opening a route. */
import { StackActions } from '@react-navigation/native';
import type { Navigation } from './routes';

/**
 * Closes a screen: its own route and every route above it, so a form that closes after a save
 * started from its preview takes the preview with it. The first route is never closed; the
 * user leaves the module through the host instead.
 */
export function closeScreen(navigation: Navigation, routeKey: string): void {
  const state = navigation.getState();
  const index = state.routes.findIndex(r => r.key === routeKey);
  if (index <= 0) {
    return;
  }
  // without a source the stack pops from its top; a screen's own dispatch would otherwise
  // carry its key as the source, and the pop would count from there and keep the routes above
  navigation.dispatch({
    ...StackActions.pop(state.routes.length - index),
    source: undefined,
    target: state.key,
  });
}
