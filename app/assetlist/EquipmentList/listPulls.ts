import type { EquipmentListServices } from '../equipmentListServices';
import type { BoundActionCreators } from './listProps';
import { LIST_FAILED } from './listController';

const INACTIVE_STATES = /inactive|background/;

type PullServices = Pick<EquipmentListServices, 'network' | 'syncController' | 'platformOS' | 'log' | 'appState'>;

/** The pulls the list starts by itself: when the network comes back, in the foreground, on a pull-down. */
export interface ListPulls {
  /** Network changes: the first event (and any while offline) only arms the pull of the next one. */
  handleFirstConnectivityChange(): Promise<void>;
  /** Back in the foreground: one quick pull without the photo queue. */
  _syncAppStateChange(nextAppState: string): void;
  /** Pull-to-refresh: a quick pull with the photo queue. */
  startQuickPull(): Promise<unknown>;
}

export function createListPulls(services: PullServices, actions: Pick<BoundActionCreators, 'isInternetConnected'>): ListPulls {
  let isInitialSyncDone = false;
  let appState = services.appState.currentState;

  return {
    async handleFirstConnectivityChange() {
      let connected: boolean;
      try {
        connected = (await services.network.fetch()).isConnected !== false;
      } catch (error) {
        services.log(`network state: ${String(error)}`, LIST_FAILED);
        return;
      }
      actions.isInternetConnected(connected);
      if (!connected || !isInitialSyncDone) {
        isInitialSyncDone = true;
        return;
      }
      try {
        const controller = await services.syncController();
        if (services.platformOS === 'ios') {
          await controller.PullCloudUpdatesToLocal();
        } else {
          controller.assetImageLocalCache();
          await controller.PullCloudUpdatesToLocal(undefined, true);
        }
      } catch (error) {
        services.log(`network-back pull: ${String(error)}`, LIST_FAILED);
      }
    },

    _syncAppStateChange(nextAppState) {
      if (INACTIVE_STATES.test(appState) && nextAppState === 'active') {
        services
          .syncController()
          .then((controller) => controller.PullCloudUpdatesToLocal(undefined, true))
          .catch((error: unknown) => services.log(`foreground pull: ${String(error)}`, LIST_FAILED));
      }
      appState = nextAppState;
    },

    async startQuickPull() {
      const controller = await services.syncController();
      return controller.PullCloudUpdatesToLocal();
    },
  };
}
