/*
 * Checks how the web permission service turns the browser's stored permission states and prompt
 * outcomes into the words the Android and iOS calls answer with. Each test builds a fake navigator
 * from one stored state and one set of prompt outcomes, hands it to the real service and looks at
 * the answer. The fake also records whether the camera was opened and its track stopped, which
 * tells an answer read from the stored state from one won by prompting.
 */
import { createBrowserPermissionService, type BrowserNavigator } from '../../platform/permissions/index.web';

/**
 * 'unqueryable' is not a browser state: it makes the fake's query throw, the way a browser rejects
 * a permission name it does not know.
 */
type Stored = PermissionState | 'unqueryable';

/** A browser whose stored permission states and prompts answer as given. */
function browser(stored: Stored, prompt: { camera?: unknown; geolocationCode?: number }) {
  const stopped: string[] = [];
  // A jest mock, so that a test can assert the camera was not opened. The throw sits in an async
  // function and therefore reaches the service as a rejected promise.
  const getUserMedia = jest.fn(async () => {
    if (prompt.camera) throw prompt.camera;
    return { getTracks: () => [{ stop: () => stopped.push('video') }] } as unknown as MediaStream;
  });
  const nav: BrowserNavigator = {
    permissions: {
      // The name asked for is ignored: one fake gives the same stored state for camera and
      // location alike.
      query: async () => {
        if (stored === 'unqueryable') throw new TypeError('unknown permission name');
        return { state: stored };
      },
    },
    mediaDevices: { getUserMedia },
    geolocation: {
      getCurrentPosition: (success, failure) => {
        // Without a code the prompt succeeds. In the Geolocation API code 1 is a refusal and code
        // 3 a timeout, which is why the table expects 'granted' for 3: the user allowed it, only
        // the fix was late.
        if (prompt.geolocationCode === undefined) success({} as GeolocationPosition);
        else failure?.({ code: prompt.geolocationCode } as GeolocationPositionError);
      },
    },
  };
  return { service: createBrowserPermissionService(nav), getUserMedia, stopped };
}

/**
 * DOM exceptions are told apart by `name`, so it replaces the plain "Error"; the message repeats
 * it for `toThrow` to match.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('browser permissions in Android answers', () => {
  it.each<[string, Stored, { camera?: unknown; geolocationCode?: number }, string, string | Error]>([
    ['camera already allowed', 'granted', {}, 'CAMERA', 'granted'],
    ['camera blocked for the site', 'denied', {}, 'CAMERA', 'never_ask_again'],
    ['camera allowed at the prompt', 'prompt', {}, 'CAMERA', 'granted'],
    ['camera refused at the prompt', 'prompt', { camera: domError('NotAllowedError') }, 'CAMERA', 'denied'],
    ['no camera at all', 'unqueryable', { camera: domError('NotFoundError') }, 'CAMERA', new Error('NotFoundError')],
    ['location refused at the prompt', 'prompt', { geolocationCode: 1 }, 'ACCESS_FINE_LOCATION', 'denied'],
    ['location allowed, no fix in time', 'prompt', { geolocationCode: 3 }, 'ACCESS_COARSE_LOCATION', 'granted'],
    ['external storage', 'denied', {}, 'WRITE_EXTERNAL_STORAGE', 'granted'],
  ])('%s', async (_label, stored, prompt, permission, expected) => {
    const { service } = browser(stored, prompt);
    // `as never` lets the table pass plain strings where the service expects its own permission
    // names.
    const answer = service.request(permission as never);
    if (expected instanceof Error) await expect(answer).rejects.toThrow(expected.message);
    else await expect(answer).resolves.toBe(expected);
  });

  it('releases the camera it opened to ask, and asks no further once allowed', async () => {
    const prompting = browser('prompt', {});
    await prompting.service.request('CAMERA');
    expect(prompting.stopped).toEqual(['video']);

    const allowed = browser('granted', {});
    await allowed.service.request('CAMERA');
    expect(allowed.getUserMedia).not.toHaveBeenCalled();
  });

  it('answers the iOS road with "authorized" and has no external storage to ask for', async () => {
    const { service } = browser('granted', {});
    await expect(service.requestKind('location')).resolves.toBe('authorized');
    expect(service.isRequestable('WRITE_EXTERNAL_STORAGE')).toBe(false);
    expect(service.isRequestable('CAMERA')).toBe(true);
  });
});

describe('the browser location status', () => {
  it.each<[Stored, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    ['unqueryable', 'undetermined'],
  ])('stored %s: %s, without a prompt', async (stored, expected) => {
    // A prompt would answer "refused": the status must not come from one.
    const { service, getUserMedia } = browser(stored, { geolocationCode: 1 });
    await expect(service.locationStatus()).resolves.toBe(expected);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
