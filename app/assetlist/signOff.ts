import { orderChangedKey } from '../common/preferenceKeys';
import { AppConstants } from '../resources/AppConstants';
import { singleFlight } from '../common/utils/singleFlight';
import { nextAnimationFrame, type NextFrame } from '../data/frames';

export const SORT_NAME_KEY = 'assetListSortName';
export const SORT_INDEX_KEY = 'assetListSortIndex';
const ACCESS_TOKEN = 'accessToken';
const REFRESH_TOKEN = 'refreshToken';
const LOGIN_RESPONSE = 'loginResponse';

const SIGN_OFF_FAILED = 'Sign-off failed';

type GetPreference = (key: string) => unknown;
type SetPreference = (key: string, value: unknown) => void;

/** Back to the unsorted list: "None" and "0" (at sign-off and at a fleet switch). */
export function clear_SortOrder(setPreference: SetPreference): void {
  setPreference(SORT_NAME_KEY, 'None');
  setPreference(SORT_INDEX_KEY, '0');
}

/** The tokens and the login response emptied, the selected fleet's column order mark removed. */
export function clear_SessionVariables(getPreference: GetPreference, setPreference: SetPreference): void {
  setPreference(REFRESH_TOKEN, '');
  setPreference(ACCESS_TOKEN, '');
  setPreference(LOGIN_RESPONSE, '');
  setPreference(orderChangedKey(getPreference(AppConstants.SELECTED_FLEET)), undefined);
}

/** What ending a session locally needs, at a sign-off or when the server ended it. */
export interface SessionCloseDeps {
  getPreference: GetPreference;
  setPreference: SetPreference;
  dataManager: {
    /** Empties the open database but for the queue rows not sent yet. */
    deleteAllDataKeepingUnsentQueues(): Promise<unknown>;
    /** Closes the file once the sends of its queue rows in flight have their answers. */
    closeRealm(): Promise<unknown>;
  };
  actions: { logout(): unknown; assetListClear(): unknown };
  log(text: string, tag: string): void;
  /** Waits for the next frame (the default: the next animation frame). */
  nextFrame?: NextFrame;
}

export interface SignOffDeps extends SessionCloseDeps {
  /**
   * Drops the requests of the session that still wait to be sent (those on the wire get their
   * answers), then POSTs the log-off request for the refresh token with the access token, waiting a
   * few seconds at most; may fail.
   */
  sendLogOff(refreshToken: string, accessToken: string): Promise<unknown>;
  /** Shows or hides the "Logging off..." overlay. */
  setProgress(shown: boolean): void;
  /** Makes the sign-in screen the only route. */
  resetToMain(): void;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The log-off request; resolves whatever its outcome (offline, refused, failed). */
export async function log_offCall(deps: Pick<SignOffDeps, 'getPreference' | 'sendLogOff' | 'log'>): Promise<void> {
  try {
    await deps.sendLogOff(asText(deps.getPreference(REFRESH_TOKEN)), asText(deps.getPreference(ACCESS_TOKEN)));
  } catch (error) {
    deps.log(`log-off request: ${error instanceof Error ? error.message : String(error)}`, SIGN_OFF_FAILED);
  }
}

/**
 * The local end of a session: the session preferences cleared, the open database emptied (the
 * unsent queue rows stay for the next sign-in) and closed, the shared state cleared and the sort
 * reset. A failing step is logged and the others still run.
 */
export async function closeSessionLocally(deps: SessionCloseDeps): Promise<void> {
  clear_SessionVariables(deps.getPreference, deps.setPreference);
  try {
    await deps.dataManager.deleteAllDataKeepingUnsentQueues();
  } catch (error) {
    deps.log(`local data not deleted: ${String(error)}`, SIGN_OFF_FAILED);
  }
  // The emptying, the closing (its log written back into the file) and the drawing of what follows
  // each get a main-thread task of their own: together they held the page for long in a large fleet.
  const nextFrame = deps.nextFrame ?? nextAnimationFrame;
  await nextFrame();
  try {
    await deps.dataManager.closeRealm();
  } catch (error) {
    deps.log(`database not closed: ${String(error)}`, SIGN_OFF_FAILED);
  }
  await nextFrame();
  deps.actions.logout();
  deps.actions.assetListClear();
  clear_SortOrder(deps.setPreference);
}

/**
 * Sign-off: what the session still had waiting to be sent is dropped (those rows stay queued), the
 * log-off request goes out at once and is waited for a few seconds at most, then locally whatever it
 * answered: `closeSessionLocally` and the sign-in screen. A send already on the wire keeps the file
 * open until its answer is recorded, so an event the server accepted is not sent again. The overlay
 * never stays. A second tap while it runs does nothing.
 */
export function createSignOff(deps: SignOffDeps): (() => Promise<boolean>) & { readonly running: boolean } {
  return singleFlight(async () => {
    deps.setProgress(true);
    try {
      await log_offCall(deps);
      await closeSessionLocally(deps);
    } finally {
      deps.setProgress(false);
    }
    deps.resetToMain();
  });
}

export interface SessionEndDeps extends SessionCloseDeps {
  /** Makes the sign-in screen the only route, telling the user that the session has ended. */
  showSessionEnded(): void;
}

/**
 * The server ended the session (it refused to renew the tokens): the same local end as a sign-off,
 * without a log-off request (its token is dead), then the sign-in screen with a message. While one
 * runs, another end does nothing.
 */
export function createSessionEnd(deps: SessionEndDeps): (() => Promise<boolean>) & { readonly running: boolean } {
  return singleFlight(async () => {
    await closeSessionLocally(deps);
    deps.showSessionEnded();
  });
}
