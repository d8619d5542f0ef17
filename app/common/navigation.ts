import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { FilterChoice, UserInfo } from './records';

// Every screen opens routes through these helpers, so a route appears at most once in the stack.
type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'> &
  Partial<Pick<NavigationProp<ParamListBase>, 'getState'>>;

/** The parameters of a route whose screen reads them as a loose record. */
export type RouteParams = Record<string, unknown> | undefined;

/** The parameters of the jobsite picker. */
export interface LinkAssignmentActionParams {
  /** The jobsite entries of the shared store; their marks are changed in place. */
  selectedItems?: FilterChoice[];
  /** The opener's current choice. */
  selectedJobSite?: FilterChoice | null;
  /** The text beside the back arrow (the opener's title). */
  headerLeftTitle?: string;
  /** Receives the choice (null when none was ever made) whenever the picker is left. */
  updateselectedJobSite?: (jobsite: FilterChoice | null) => void;
  store?: unknown;
}

/**
 * Parameter of the sign-in route after the server ended the session: a number that changes with
 * each end, so the sign-in screen tells the user every time.
 */
export const SESSION_ENDED_PARAM = 'sessionEnded';

/**
 * Every route of the navigator with the parameters it takes, so a route's name and its parameters
 * are checked wherever it is opened. A feature folder adds the routes of its own screens beside
 * their parameters' types (`declare module` of this file), since no other folder may import them;
 * the routes here are opened from more than one folder.
 */
export interface AppRoutes {
  Main: { [SESSION_ENDED_PARAM]?: number } | undefined;
  /**
   * The signed-in user (null when the opener has none to hand: the list keeps the user it holds), and
   * the row from which paging resumes.
   */
  EquipmentList: { appSharedState?: UserInfo | null; offset?: number };
  FleetList: RouteParams;
  LinkAssignmentAction: LinkAssignmentActionParams;
}

export type RouteName = keyof AppRoutes;

/** The route map as the navigator's parameter list. */
export type RootStackParams = { [Name in RouteName]: AppRoutes[Name] };

/** What the screen of a route receives: its navigation and its route, parameters typed. */
export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParams, Name>;

/**
 * Opens a route "by its name as key": when the route is in the stack, goes back to it, drops the
 * routes above it and merges the new parameters into its own; otherwise pushes it.
 */
export function openRoute<Name extends RouteName>(navigation: Navigation, name: Name, params?: AppRoutes[Name]): void {
  navigation.dispatch(CommonActions.navigate(name, params, { pop: true, merge: true }));
}

/** A route of a stack reset: a name and its parameters. */
export type ResetRoute = { [Name in RouteName]: { name: Name; params?: AppRoutes[Name] } }[RouteName];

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
