import type { PermissionAnswer, PermissionKind, PermissionService, RuntimePermission } from './types';

/** The parts of `navigator` the browser permissions use (a fake one in tests). */
export interface BrowserNavigator {
  permissions?: { query(descriptor: { name: PermissionName }): Promise<{ state: PermissionState }> };
  mediaDevices?: { getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> };
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

// How long a location request may wait for a fix once the user has allowed it; the answer is about
// the permission, not the position.
const LOCATION_ANSWER_TIMEOUT_MS = 1000;

/**
 * Browser permissions in the shape of Android's answers. A permission the browser has blocked for the
 * site answers "never_ask_again": the browser shows no dialog for it any more.
 */
export function createBrowserPermissionService(nav: BrowserNavigator | undefined): PermissionService {
  async function storedState(name: 'camera' | 'geolocation'): Promise<PermissionState | undefined> {
    try {
      return (await nav?.permissions?.query({ name: name as PermissionName }))?.state;
    } catch {
      // Browsers that cannot query this name: ask directly.
      return undefined;
    }
  }

  async function askCamera(): Promise<PermissionAnswer> {
    const state = await storedState('camera');
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'never_ask_again';
    const media = nav?.mediaDevices;
    if (!media) throw new Error('This browser gives no access to a camera here.');
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
      // No camera, or one that cannot start: the request itself failed.
      throw error;
    }
  }

  async function askLocation(): Promise<PermissionAnswer> {
    const state = await storedState('geolocation');
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'never_ask_again';
    const geolocation = nav?.geolocation;
    if (!geolocation) throw new Error('This browser gives no access to the location here.');
    return new Promise<PermissionAnswer>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        // Only PERMISSION_DENIED (1) is a refusal; no fix in time still means the user allowed it.
        (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: LOCATION_ANSWER_TIMEOUT_MS },
      );
    });
  }

  async function request(permission: RuntimePermission): Promise<PermissionAnswer> {
    switch (permission) {
      case 'CAMERA':
        return askCamera();
      case 'ACCESS_FINE_LOCATION':
      case 'ACCESS_COARSE_LOCATION':
        return askLocation();
      case 'WRITE_EXTERNAL_STORAGE':
        // Browsers have no such permission: files are the page's own.
        return 'granted';
    }
  }

  return {
    isRequestable: (permission) => permission !== 'WRITE_EXTERNAL_STORAGE',
    request,
    async requestKind(kind: PermissionKind) {
      const answer = await request(kind === 'camera' ? 'CAMERA' : 'ACCESS_FINE_LOCATION');
      return answer === 'granted' ? 'authorized' : answer;
    },
    async locationStatus() {
      const state = await storedState('geolocation');
      if (state === 'granted') return 'authorized';
      return state === 'denied' ? 'denied' : 'undetermined';
    },
    // A page cannot open the browser's site settings; the user changes them from the address bar.
    openSettings: async () => undefined,
  };
}

export const permissionService: PermissionService = createBrowserPermissionService(
  typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator),
);

export type { PermissionAnswer, PermissionKind, PermissionService, RuntimePermission } from './types';
