import { createSessionEnd } from '../assetlist/signOff';
import { displayLogsInFireBase } from '../common/CrashLog';
import { GET_Preference, SET_Preference } from '../common/PreferenceHelper';
import { DbManager } from '../data/DbManager';
import { onSessionEnded } from '../api/ApiClient';
import { assetListClear, logout } from '../state/ActionCreators';
import { resetStack, SESSION_ENDED_PARAM } from '../common/navigation';
import { equipmentStore } from './stores';

type Navigation = Parameters<typeof resetStack>[0] & { isReady(): boolean };

let endings = 0;

/**
 * When the server refuses to renew the tokens, the session ends as at a sign-off that keeps the
 * unsent queue rows, and the sign-in screen says so. The HTTP client only announces it; this is
 * where the app answers. Gives the function that stops listening.
 */
export function installSessionEnd(navigation: Navigation): () => void {
  const dm = DbManager.getRealmInstance();
  const endSession = createSessionEnd({
    getPreference: GET_Preference,
    setPreference: SET_Preference,
    dataManager: {
      deleteAllDataKeepingUnsentQueues: () => dm.deleteAllDataKeepingUnsentQueues(),
      closeRealm: () => dm.closeRealm(),
    },
    actions: {
      logout: () => equipmentStore.dispatch(logout()),
      assetListClear: () => equipmentStore.dispatch(assetListClear()),
    },
    log: displayLogsInFireBase,
    showSessionEnded: () => {
      endings += 1;
      if (navigation.isReady()) resetStack(navigation, [{ name: 'Main', params: { [SESSION_ENDED_PARAM]: endings } }]);
    },
  });
  return onSessionEnded(() => {
    void endSession();
  });
}
