/*
 * Runs the navigation helpers against the real stack router, without rendering a navigator, and
 * checks which routes, keys and parameters result. A test builds a starting stack, passes a helper
 * through `apply`, which turns the dispatched action into the next state, and compares that state
 * with the expected one. The last two groups check the route table's order and size, and the types
 * the helpers accept. `routeNames` comes from the real table, so the router knows the same names
 * as the app.
 */
import { StackRouter, type NavigationAction, type StackNavigationState, type ParamListBase } from '@react-navigation/native';

import { openRoute, resetStack, type ResetRoute, type RouteName } from '../../common/navigation';
import { ROUTES } from '../routes';

const routeNames = ROUTES.map((route) => route.name);
const router = StackRouter({ initialRouteName: 'Main' });
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/** Applies what a helper dispatches to a stack state with the real stack router. */
function apply(
  state: StackNavigationState<ParamListBase>,
  helper: (navigation: { dispatch: (action: NavigationAction) => void }) => void,
): StackNavigationState<ParamListBase> {
  // Starts as the given state, so a helper that dispatches nothing gives that state back
  // unchanged.
  let next: StackNavigationState<ParamListBase> | null = state;
  helper({
    dispatch: (action) => {
      // Each action is applied to `state`, not to `next`, so `apply` suits helpers that dispatch
      // once; after two dispatches only the second would count.
      next = router.getStateForAction(state, action as never, options) as StackNavigationState<ParamListBase> | null;
    },
  });
  // The router answers null for an action it cannot handle, for example one naming an unknown
  // route.
  if (!next) throw new Error('the router refused the action');
  // A reset hands over a partial state; the navigator completes it as follows.
  const completed = next as StackNavigationState<ParamListBase>;
  return completed.stale === false
    ? completed
    : (router.getRehydratedState(completed as never, options) as StackNavigationState<ParamListBase>);
}

/**
 * Builds the starting stack with `resetStack` itself. The navigation passed here has no
 * `getState`, so each route gets its name as its key.
 */
function stackOf(names: RouteName[]): StackNavigationState<ParamListBase> {
  const initial = router.getInitialState(options) as StackNavigationState<ParamListBase>;
  return apply(initial, (navigation) =>
    resetStack(
      navigation,
      // Parameters that tell each route's own apart from merged ones.
      names.map((name) => ({ name, params: { from: name } }) as ResetRoute),
    ),
  );
}

describe('opening routes by name', () => {
  it('returns to a route already in the stack, drops the routes above it and merges the parameters', () => {
    const state = stackOf(['Main', 'EquipmentList', 'Detailedview', 'LinkAssets']);

    const next = apply(state, (navigation) => openRoute(navigation, 'Detailedview', { alreadyPairedToQRCode: true }));

    expect(next.routes.map((route) => route.name)).toEqual(['Main', 'EquipmentList', 'Detailedview']);
    expect(next.index).toBe(2);
    // The key is still the one from the starting stack, so this is the old entry and not a new one
    // of the same name.
    expect(next.routes[2].key).toBe('Detailedview');
    expect(next.routes[2].params).toEqual({ from: 'Detailedview', alreadyPairedToQRCode: true });
  });

  it('pushes a route that is not in the stack', () => {
    const state = stackOf(['Main', 'EquipmentList']);

    const next = apply(state, (navigation) => openRoute(navigation, 'TopFilter', { props: { store: undefined } }));

    expect(next.routes.map((route) => route.name)).toEqual(['Main', 'EquipmentList', 'TopFilter']);
    expect(next.routes[2].params).toEqual({ props: { store: undefined } });
  });

  it('merges into the current route when it is opened again', () => {
    const state = stackOf(['Main', 'EquipmentList']);

    const next = apply(state, (navigation) => openRoute(navigation, 'EquipmentList', { offset: 0 }));

    expect(next.routes.map((route) => route.name)).toEqual(['Main', 'EquipmentList']);
    expect(next.routes[1].params).toEqual({ from: 'EquipmentList', offset: 0 });
  });

  it('resets the stack with every route keyed by its name', () => {
    const state = stackOf(['Main', 'EquipmentList', 'Detailedview']);

    const next = apply(state, (navigation) => resetStack(navigation, [{ name: 'Main' }]));

    expect(next.routes.map((route) => [route.key, route.name])).toEqual([['Main', 'Main']]);
    expect(next.index).toBe(0);
  });
});

it('keeps the key of a route that stays in the stack across a reset', () => {
  const initial = router.getInitialState(options) as StackNavigationState<ParamListBase>;
  const pushed = apply(initial, (navigation) => openRoute(navigation, 'EquipmentList', { offset: 0 }));
  // The key given at the push, read here so that the reset below can be compared with it.
  const listKey = pushed.routes[1].key;

  // `getState` lets `resetStack` see the current stack. EquipmentList is in it and keeps
  // `listKey`; PairQRCode is not and gets its own name as key.
  const next = apply(pushed, (navigation) =>
    resetStack({ ...navigation, getState: () => pushed } as never, [{ name: 'EquipmentList' }, { name: 'PairQRCode' }]),
  );

  expect(next.routes.map((route) => [route.key, route.name])).toEqual([
    [listKey, 'EquipmentList'],
    ['PairQRCode', 'PairQRCode'],
  ]);
});

describe('the route table', () => {
  it('registers the 30 routes in order, starting with Main', () => {
    expect(routeNames).toHaveLength(30);
    // A set drops duplicates, so a size of 30 proves that no name is registered twice.
    expect(new Set(routeNames).size).toBe(30);
    expect(routeNames[0]).toBe('Main');
    expect(routeNames[29]).toBe('ScaleRatingLinkedComponent');
  });
});

describe('the route map', () => {
  it('takes only route names and the parameters of their screens', () => {
    // Never called: the lines below only have to fail to compile.
    const unused = (navigation: { dispatch: (action: NavigationAction) => void }) => {
      // @ts-expect-error a misspelt route name
      openRoute(navigation, 'TopFiltr');
      // @ts-expect-error a parameter of the wrong type
      openRoute(navigation, 'EquipmentList', { offset: '0' });
      // @ts-expect-error a reset to a route that does not exist
      resetStack(navigation, [{ name: 'Mian' }]);
      // The valid call carries no directive, so it has to compile.
      openRoute(navigation, 'EquipmentList', { offset: 0 });
    };
    // The checks above are made by the type checker, since a directive over a line that compiles
    // is itself an error. At run time only this assertion is left.
    expect(typeof unused).toBe('function');
  });
});
