import type * as ActionCreators from '../state/ActionCreators';

// The data manager and the sync controller publish what they read by calling the asset list
// container's bound action creators, by name. The names and their arguments are those of the app's
// action creators, so a misspelt name or a wrong argument fails to compile.

type Creators = typeof ActionCreators;

/** The name of one of the app's action creators. */
export type CreatorName = {
  [Name in keyof Creators]: Creators[Name] extends (...args: never[]) => unknown ? Name : never;
}[keyof Creators];

/** The arguments of the action creator of that name. */
export type CreatorArgs<Name extends CreatorName> = Parameters<Creators[Name]>;

/** A bound action creator: calling it dispatches its action. */
export type BoundCreator = (...args: never[]) => unknown;

/**
 * The asset list container's props: the bound creators under `actions`, and each also as a prop of
 * its own name.
 */
export interface StoreProps {
  actions?: Record<string, BoundCreator | undefined>;
  [prop: string]: unknown;
}

/** Calls the bound creator of that name; throws when no props are set or they lack it. */
export function dispatchTo<Name extends CreatorName>(
  store: StoreProps | undefined,
  creator: Name,
  args: CreatorArgs<Name>,
): void {
  if (!store) throw new Error(`Cannot dispatch ${creator}: setStore has not been called`);
  const bound = store.actions?.[creator] ?? store[creator];
  if (typeof bound !== 'function') throw new Error(`The store has no action creator ${creator}`);
  (bound as (...a: unknown[]) => unknown)(...args);
}
