import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

// Every screen opens routes through these helpers, so a route appears at most once in the stack.
type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'> &
  Partial<Pick<NavigationProp<ParamListBase>, 'getState'>>;

export type RouteParams = Record<string, unknown> | undefined;

/**
 * Opens a route "by its name as key": when the route is in the stack, goes back to it, drops the
 * routes above it and merges the new parameters into its own; otherwise pushes it.
 */
export function openRoute(navigation: Navigation, name: string, params?: RouteParams): void {
  navigation.dispatch(CommonActions.navigate(name, params, { pop: true, merge: true }));
}

export interface ResetRoute {
  name: string;
  params?: RouteParams;
}

/**
 * Resets the stack to the given routes. A route already in the stack keeps its key, so its screen
 * stays mounted (the asset list keeps its mode and position); any other route is keyed by its name.
 */
export function resetStack(navigation: Navigation, routes: ResetRoute[], index = routes.length - 1): void {
  const current = navigation.getState?.()?.routes ?? [];
  navigation.dispatch(
    CommonActions.reset({
      index,
      routes: routes.map((route) => ({
        key: current.find((open) => open.name === route.name)?.key ?? route.name,
        name: route.name,
        params: route.params,
      })),
    }),
  );
}

/**
 * Parameter of the sign-in route after the server ended the session: a number that changes with
 * each end, so the sign-in screen tells the user every time.
 */
export const SESSION_ENDED_PARAM = 'sessionEnded';
