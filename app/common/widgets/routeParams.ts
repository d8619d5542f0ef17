import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** The part of a screen's navigator that tells which route is shown. */
export type RouteReader = Pick<NavigationProp<ParamListBase>, 'getState'>;

/** A parameter of the navigator's current route; undefined when there is none. */
export function currentRouteParam(navigation: RouteReader | null | undefined, name: string): unknown {
  const state = navigation?.getState();
  const route = state?.routes[state.index ?? state.routes.length - 1];
  const params = route?.params as Readonly<Record<string, unknown>> | undefined;
  return params?.[name];
}
