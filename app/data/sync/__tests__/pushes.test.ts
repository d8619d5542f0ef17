/** @jest-environment node */
import { AxiosError, type AxiosResponse } from 'axios';

import { SET_Preference } from '../../../common/PreferenceHelper';
import { setFileTransfer, type FileTransfer } from '../../../platform/fileTransfer';
import { AppConstants } from '../../../resources/AppConstants';
import { API_GET, POST, PUT } from '../../../api/ApiClient';
import { DbManager } from '../../DbManager';
import type { FleetDatabase } from '../../FleetDatabase';
import * as queues from '../../queues';
import { useTempDatabases, type TempDatabases } from '../../../../test/tempDatabases';
import { whenBackgroundSettled } from '../backgroundWork';
import { saveInspectionFormData, syncInspectionFormResponseToCloud } from '../inspectionResends';
import {
  buildScanEvent,
  getInspectionFormByFormID,
  getInspectionListByID,
  getPreSignedURLForuploadAssetImageLocalCache,
  mediaMultiPartUploadFile,
  postLinkAssets,
  postQRCodeData,
  postTelemetryData,
  postUnLinkAssets,
  putInspectionFormSubmit,
  sendInspectionResponse,
  uploadAssetImageLocalCache,
} from '../pushes';
import { currentSession } from '../syncSession';

// Jest hoists these calls above the imports, so the modules under test are loaded with the fakes
// already in place.
jest.mock('../../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
// POST, PUT and API_GET answer undefined until a test scripts them. API_GET_PROMISE rejects by
// default and is left out of the resets below, so that rejection stays in force throughout.
// CLIENT_ID has a fixed value because the header assertions compare it.
jest.mock('../../../api/ApiClient', () => ({
  CLIENT_ID: 'CLIENT-ID',
  POST: jest.fn(),
  PUT: jest.fn(),
  API_GET: jest.fn(),
  API_GET_PROMISE: jest.fn(() => Promise.reject(new Error('not scripted'))),
}));

/**
 * These are the same jest.fn objects the code under test calls; the cast only opens the mock
 * methods to TypeScript.
 */
const post = POST as jest.Mock;
const put = PUT as jest.Mock;
const apiGet = API_GET as jest.Mock;
const FLEET = 'fleet-1';
const UPLOAD_URL = 'https://storage.example/u/1/photo.jpg?sig=secret';

/**
 * The server's envelope sits under data.body, one level deeper than Axios's own data. A payload
 * given as { data: x } is therefore read back from data.body.data, as the detail screen reads at
 * the end show.
 */
function answer(status: number, body: unknown = { ResultCode: 0 }): AxiosResponse {
  return { status, data: { body }, headers: {}, statusText: '', config: {} as never };
}
/**
 * Without a status the error carries no response at all, which is what separates being offline
 * from being refused. failure(400) has response.status 400 and an envelope with ResultCode 1;
 * failure() has response undefined.
 */
function failure(status?: number, body: unknown = { ResultCode: 1 }): AxiosError {
  const response = status === undefined ? undefined : answer(status, body);
  return new AxiosError(status ? `status ${status}` : 'offline', status ? 'ERR_BAD_REQUEST' : 'ERR_OFFLINE', undefined, undefined, response);
}
/** What a wrapper does with a scripted outcome: resolve with an answer, reject with a failure. */
const outcome = (value: AxiosResponse | AxiosError) => (value instanceof AxiosError ? Promise.reject(value) : Promise.resolve(value));

/**
 * Both variables are set again before each test. The tests change transferStatus to make the
 * storage refuse a file, and read transfers to see what was sent where.
 */
let transfers: { localPath: string; url: string; headers: Record<string, string> }[];
let transferStatus: number;
/**
 * A refused transfer is a resolved promise with another status, not a rejection, and it is
 * recorded as well. canRead answers true for any path, so the photo paths in the tests need not
 * exist on disk.
 */
const fakeTransfer: FileTransfer = {
  async putFile(localPath, url, headers) {
    transfers.push({ localPath, url, headers });
    return { status: transferStatus };
  },
  canRead: () => Promise.resolve(true),
};

let temp: TempDatabases;
let db: FleetDatabase;

// mockReset removes scripted answers as well as recorded calls. That matters because
// mockResolvedValue and mockImplementation would otherwise carry over into the next test and
// answer requests it expects to go nowhere.
beforeEach(async () => {
  post.mockReset();
  put.mockReset();
  apiGet.mockReset();
  transfers = [];
  transferStatus = 200;
  setFileTransfer(fakeTransfer);
  SET_Preference(AppConstants.SELECTED_FLEET, FLEET);
  SET_Preference('accessToken', 'token-1');
  temp = useTempDatabases();
  db = await temp.open('user-1', FLEET);
  // The code under test reaches its database through DbManager, so handing it this instance lets
  // the tests queue rows and count them on the same database.
  DbManager.getRealmInstance().setRealm(db);
});
// The order counts: background work may still use the database, so it has to settle before the
// database is closed, and the temporary files go last.
afterEach(async () => {
  await whenBackgroundSettled();
  await DbManager.getRealmInstance().closeRealm();
  temp.cleanup();
});

describe('status words', () => {
  const event = { hostID: 'h', targetID: 't', ownerId: FLEET, timeStamp: 'now', lat: 1, lng: 2 };
  // Columns: name, call, the request mock it goes through, and the text it resolves on failure.
  // The pairing is the one push here that uses PUT.
  const pushes: [string, () => Promise<string>, jest.Mock, string][] = [
    ['postTelemetryData', () => postTelemetryData({ ownerId: FLEET, data: [] }), post, 'Telemetry post failed'],
    ['postQRCodeData', () => postQRCodeData({ id: 'a', qrCodeData: 'QR' }), put, 'QRCode post failed'],
    ['postLinkAssets', () => postLinkAssets(event), post, 'Linking failed'],
    ['postUnLinkAssets', () => postUnLinkAssets(event), post, 'UnLinking failed'],
  ];
  // A null in the last column stands for the push's own failure text. Of the answers listed, 200
  // alone counts as success: a 201 gives the failure text although it is a 2xx. A 400 has a word
  // of its own, so a caller can tell a refusal from a failure worth repeating.
  const answers: [string, AxiosResponse | AxiosError, string | null][] = [
    ['200', answer(200), 'sucess'],
    ['201', answer(201), null],
    ['a 400 refusal', failure(400), 'invalidAsset'],
    ['a 500 failure', failure(500), null],
    ['offline', failure(), null],
  ];
  // Crosses both tables, 4 pushes with 5 answers, into 20 cases.
  describe.each(pushes)('%s', (_name, push, wrapper, failureText) => {
    it.each(answers)('answered %s', async (_answer, given, word) => {
      // The promise is created inside the implementation, when the push makes its request.
      // Creating the rejections along with the table would leave them unhandled until a test
      // picked them up.
      wrapper.mockImplementation(() => outcome(given));
      expect(await push()).toBe(word ?? failureText);
    });
  });

  // Even this precondition failure resolves with a text instead of rejecting, so callers need only
  // compare the result.
  it('resolves the failure text when no fleet is selected, without a request', async () => {
    SET_Preference(AppConstants.SELECTED_FLEET, undefined);
    expect(await postTelemetryData({})).toBe('Telemetry post failed');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('requests', () => {
  it('sends the telemetry body unchanged with the push headers read at call time', async () => {
    post.mockResolvedValue(answer(200));
    // Replaces the token-1 of the setup; a header captured earlier, for example at import, would
    // still carry the old token and fail the comparison below.
    SET_Preference('accessToken', 'token-2');
    const payload = { ownerId: FLEET, data: [{ assetId: 'a1' }] };
    await postTelemetryData(payload);
    expect(post).toHaveBeenCalledWith(`/Event/${FLEET}`, payload, {
      headers: { client_id: 'CLIENT-ID', 'x-kr-client-id': 'CLIENT-ID', Authorization: 'Bearer token-2' },
    });
  });

  it('builds the scan event of the signed-in user in the selected fleet, its queue text the same body', () => {
    SET_Preference(AppConstants.SELECTED_FLEET, FLEET);
    SET_Preference(AppConstants.USER_ID, 'U7');
    // The clock is passed in as a function, which makes updateTime predictable here.
    const event = buildScanEvent('a1', { lat: 52.5, lng: 13.4 }, () => '2024-06-10T09:00:00.000Z');
    expect(event.body).toEqual({
      ownerId: FLEET,
      data: [{ assetId: 'a1', userId: 'U7', gps: { lat: 52.5, lng: 13.4 }, ownerId: FLEET, updateTime: '2024-06-10T09:00:00.000Z' }],
    });
    // The text is what goes into the queue and the body is what is sent at once, so both must
    // describe the same event.
    expect(JSON.parse(event.text)).toEqual(event.body);
  });

  it('builds the pairing body, the position taken from the record\'s gps', async () => {
    put.mockResolvedValue(answer(200));
    // The gps arrives as JSON text and has to leave as an object, while the unknown key extra must
    // not reach the server.
    await postQRCodeData({ id: 'a1', assetId: 'EX-1', qrCodeData: 'QR-9', remarks: '', gps: '{"lat":4,"lng":5}', extra: 'x' });
    expect(put.mock.calls[0][0]).toBe(`/Asset/${FLEET}`);
    // toEqual treats a key holding undefined like an absent one, so the undefined entries list the
    // fields the body may carry without demanding that they be present. The empty remarks, in
    // contrast, must survive as an empty string.
    expect(put.mock.calls[0][1]).toEqual({
      icon: undefined,
      assetType: undefined,
      assetId: 'EX-1',
      id: 'a1',
      assetCategory: undefined,
      serialNo: undefined,
      displayName: undefined,
      activeJobsiteId: undefined,
      remarks: '',
      qrCodeData: 'QR-9',
      gps: { lat: 4, lng: 5 },
    });
  });

  it('builds the link and unlink bodies from the link event', async () => {
    post.mockResolvedValue(answer(200));
    const event = {
      ownerId: FLEET, hostID: 'h', targetID: 't', userId: 'u', lat: 1, lng: 2, jobSiteID: 'j', scannedBy: 's',
      comments: 'c', timeStamp: '2025-01-01T00:00:00Z',
    };
    await postLinkAssets(event);
    await postUnLinkAssets(event);
    // The host becomes assetId, the single target is wrapped in the data array, and timeStamp
    // turns into eventAt. Unlinking sends neither userId, scannedBy nor gps, though the same event
    // holds them.
    expect(post.mock.calls.map(([path, body]) => [path, body])).toEqual([
      [
        `/Asset/LinkAsset/${FLEET}`,
        { ownerId: FLEET, assetId: 'h', data: ['t'], eventAt: event.timeStamp, userId: 'u', jobsiteId: 'j', remarks: 'c', scannedBy: 's', gps: { lat: 1, lng: 2 } },
      ],
      [`/Asset/UnlinkAsset/${FLEET}`, { ownerId: FLEET, assetId: 'h', data: ['t'], eventAt: event.timeStamp, jobsiteId: 'j', remarks: 'c' }],
    ]);
  });
});

describe('photos', () => {
  // A failure resolves with a text and a 201 with undefined, so a result need not be an address.
  // mediaMultiPartUploadFile is handed both of these values further down and has to turn them
  // away.
  it.each<[string, AxiosResponse | AxiosError, string | undefined]>([
    ['200', answer(200, UPLOAD_URL), UPLOAD_URL],
    ['201', answer(201, UPLOAD_URL), undefined],
    ['a failure', failure(500), 'Media Upload failed'],
  ])('asks for an upload address (answered %s)', async (_case, given, expected) => {
    put.mockImplementation(() => outcome(given));
    // The path mixes a backslash with slashes; the file name is what follows the last separator,
    // its space kept. The third argument, true, is the inspection flag that shows up as
    // module=inspection in the request.
    expect(await getPreSignedURLForuploadAssetImageLocalCache('/data/pics\\x/photo 1.jpg', 'a1', true)).toBe(expected);
    expect(put).toHaveBeenCalledWith(
      `/Media/${FLEET}?module=inspection`,
      { ownerId: FLEET, assetId: 'a1', fileName: 'photo 1.jpg' },
      { headers: expect.objectContaining({ 'Content-Type': 'octet-stream', Authorization: 'Bearer token-1' }) },
    );
  });

  it('sends the file to the address with nothing but its content type', async () => {
    post.mockResolvedValue(answer(200));
    expect(await mediaMultiPartUploadFile('/p/a.jpg', UPLOAD_URL, { assetId: 'a1' }, false)).toBe('sucess');
    // The exact match on headers also proves that the bearer token is not sent along to the
    // storage address.
    expect(transfers).toEqual([{ localPath: '/p/a.jpg', url: UPLOAD_URL, headers: { 'Content-Type': 'octet-stream' } }]);
  });

  // The transfer itself succeeds in these cases, so the answer to the attach request alone decides
  // the word.
  it.each<[string, AxiosResponse | AxiosError, string]>([
    ['200: sent', answer(200), 'sucess'],
    ['400: the asset is refused', failure(400), 'invalidAsset'],
    ['500: kept for the next pull', failure(500), 'Media Upload failed'],
    ['offline: kept for the next pull', failure(), 'Media Upload failed'],
  ])('reports an asset photo by its attach answer (%s)', async (_case, attach, expected) => {
    post.mockImplementation(() => outcome(attach));
    expect(await mediaMultiPartUploadFile('/p/a.jpg', UPLOAD_URL, { assetId: 'a1', lat: 1, lng: 2, orientation: 'portrait' }, false)).toBe(expected);
    // The flat lat and lng of the photo data are folded into gps, and the upload address is passed
    // on unchanged as imageUrl.
    expect(post).toHaveBeenCalledWith(
      `/Media/${FLEET}`,
      { ownerId: FLEET, assetId: 'a1', imageUrl: UPLOAD_URL, gps: { lat: 1, lng: 2 }, orientation: 'portrait' },
      expect.anything(),
    );
  });

  // In the first two cases the fake storage would accept the file, so only a check of the address
  // can produce the failure. The second value is what the address request resolves with when it
  // fails: a non-empty string that a plain truthiness test would let through.
  it.each<[string, unknown, number]>([
    ['no address', undefined, 200],
    ['the failure text as address', 'Media Upload failed', 200],
    ['a refused transfer', UPLOAD_URL, 403],
  ])('neither attaches nor reports success after %s', async (_case, url, status) => {
    transferStatus = status;
    expect(await mediaMultiPartUploadFile('/p/a.jpg', url, { assetId: 'a1' }, false)).toBe('Media Upload failed');
    expect(post).not.toHaveBeenCalled();
  });

  // The last argument marks an inspection photo. It belongs to a response rather than to an asset,
  // hence no asset data, no attach request and a different success word.
  it('an inspection photo is not attached', async () => {
    expect(await mediaMultiPartUploadFile('/p/a.jpg', UPLOAD_URL, undefined, true)).toBe('Inspection sucess');
    expect(post).not.toHaveBeenCalled();
  });

  // toBe compares identity: a 2xx other than 200 is neither turned into a word nor copied, so
  // callers can receive a whole reply instead of a string.
  it('hands back another 2xx answer of the attach', async () => {
    const reply = answer(202);
    post.mockResolvedValue(reply);
    expect(await uploadAssetImageLocalCache(UPLOAD_URL, { assetId: 'a1' })).toBe(reply);
  });
});

describe('inspection responses', () => {
  // The server's answer for a form it already holds as completed: a 400 whose envelope carries
  // identifier 906. The tests below treat it as delivered.
  const completed = () => failure(400, { ResultCode: 1, identifier: 906 });

  // The results have four different shapes, so each case brings its own check. All of them
  // resolve, even the 500, whose AxiosError comes back as a value; a caller cannot rely on catch
  // to notice a failure.
  it.each<[string, AxiosResponse | AxiosError, (result: unknown) => void]>([
    ['200: the reply', answer(200), (result) => expect((result as AxiosResponse).status).toBe(200)],
    ['201: the failure text', answer(201), (result) => expect(result).toBe('InspectionForm failed')],
    ['906: the envelope', completed(), (result) => expect(result).toEqual({ ResultCode: 1, identifier: 906 })],
    ['500: the failure', failure(500), (result) => expect(result).toBeInstanceOf(AxiosError)],
  ])('putInspectionFormSubmit resolves %s', async (_case, given, check) => {
    put.mockImplementation(() => outcome(given));
    check(await putInspectionFormSubmit(`/Inspection/${FLEET}`, '{}'));
  });

  // Reduces those shapes to three outcomes. The identifier counts as 906 whether it arrives as a
  // number or as text.
  it.each<[string, AxiosResponse | AxiosError, string]>([
    ['a reply with status 200', answer(200), 'success'],
    ['an already completed form', completed(), 'alreadySubmitted'],
    ['the identifier as text', failure(400, { ResultCode: 1, identifier: '906' }), 'alreadySubmitted'],
    ['another 2xx', answer(201), 'failure'],
    ['a refusal', failure(500), 'failure'],
    ['no answer at all', failure(), 'failure'],
  ])('sendInspectionResponse tells %s', async (_case, given, expected) => {
    put.mockImplementation(() => outcome(given));
    expect((await sendInspectionResponse(`/Inspection/${FLEET}`, '{}')).outcome).toBe(expected);
  });

  // Queues one response for insp-1 and returns all cached rows, the form the sync takes. Objects
  // are stringified, whereas strings are stored as they are, which lets a test queue text that is
  // not valid JSON.
  function cache(formData: unknown, isCompleted = false, formResponse: unknown = { gps: { lat: 1, lng: 2 } }) {
    queues.storeInspectionFormResponseLocally(db, {
      inspectionId: 'insp-1',
      ownerId: FLEET,
      assetId: 'asset-1',
      isCompleted,
      formData: typeof formData === 'string' ? formData : JSON.stringify(formData),
      formResponse: typeof formResponse === 'string' ? formResponse : JSON.stringify(formResponse),
    });
    return queues.getAllCachedInspections(db);
  }
  // Finds the first inspection request and skips the /Media/ ones, since both go through PUT. It
  // throws if no response was sent.
  const sentBody = () => JSON.parse(put.mock.calls.find(([path]) => path.startsWith('/Inspection/'))[1]);

  it.each<[string, AxiosResponse | AxiosError, number]>([
    ['accepted', answer(200), 0],
    ['already completed (906)', completed(), 0],
    ['refused otherwise', failure(500), 1],
  ])('a cached response %s is deleted only when the server has it', async (_case, given, left) => {
    put.mockImplementation(() => outcome(given));
    const rows = cache([{ componentId: 'c1', componentType: 'singleLineInput', componentValue: 'ok' }]);
    // The result is the same text even when the server refused the response, so the row count
    // below is what tells the cases apart.
    expect(await syncInspectionFormResponseToCloud(rows, currentSession())).toBe('successfully synced');
    expect(db.value('SELECT count(*) FROM InspectionResponseLocalCache')).toBe(left);
  });

  it('saves to the inspection\'s path, submits to the owner\'s, photos already uploaded going straight to it', async () => {
    put.mockResolvedValue(answer(200));
    const photos = [{ imageUrl: 'https://cdn/x.jpg' }];
    // The accepted save deletes its row, so the second call gets only the completed response.
    // isCompleted picks the path: false goes to the one ending in insp-1, true to the owner's path
    // without an id.
    await syncInspectionFormResponseToCloud(cache([{ componentId: 'p', componentType: 'attachment', componentValue: photos }]));
    await syncInspectionFormResponseToCloud(cache([{ componentId: 'p', componentType: 'attachment', componentValue: photos }], true));
    expect(put.mock.calls.map(([path]) => path)).toEqual([`/Inspection/${FLEET}/insp-1`, `/Inspection/${FLEET}`]);
    expect(transfers).toEqual([]);
    // The list of components becomes an object keyed by componentId, here p, inside the stored
    // formResponse, whose gps is kept.
    expect(sentBody()).toEqual({
      ownerId: FLEET,
      id: 'insp-1',
      formResponse: { gps: { lat: 1, lng: 2 }, inspectionFormResponse: { p: photos } },
    });
  });

  it('uploads local photos as inspection photos and sends their addresses', async () => {
    // One mock serves two kinds of request: under /Media/ it hands out an upload address,
    // elsewhere it accepts the response.
    put.mockImplementation((path: string) => Promise.resolve(path.startsWith('/Media/') ? answer(200, UPLOAD_URL) : answer(200)));
    // Photos sit directly in an attachment's value but under images in a scaleRating. The value
    // false is an attachment without a list, which has to pass through unchanged.
    const rows = cache([
      { componentId: 'p', componentType: 'attachment', componentValue: [{ imageUrl: '/local/a.jpg' }] },
      { componentId: 's', componentType: 'scaleRating', componentValue: { id: 2, images: [{ imageUrl: '/local/b.jpg' }] } },
      { componentId: 'n', componentType: 'attachment', componentValue: false },
    ]);
    await syncInspectionFormResponseToCloud(rows);

    expect(put.mock.calls.filter(([path]) => path === `/Media/${FLEET}?module=inspection`)).toHaveLength(2);
    // Sorted, so the check does not depend on which upload starts first.
    expect(transfers.map((entry) => entry.localPath).sort()).toEqual(['/local/a.jpg', '/local/b.jpg']);
    expect(post).not.toHaveBeenCalled();
    expect(sentBody().formResponse.inspectionFormResponse).toEqual({
      p: [{ imageUrl: UPLOAD_URL }],
      s: { id: 2, images: [{ imageUrl: UPLOAD_URL }] },
      n: false,
    });
    expect(db.value('SELECT count(*) FROM InspectionResponseLocalCache')).toBe(0);
  });

  it('keeps a response whose photo could not be uploaded, and never sends it with a local path', async () => {
    // With all PUTs failing, the request for an upload address fails first. A PUT to /Inspection/
    // would mean the response left with a path that only has meaning on this device.
    put.mockImplementation(() => Promise.reject(failure(500)));
    const rows = cache([{ componentId: 'p', componentType: 'attachment', componentValue: [{ imageUrl: '/local/a.jpg' }] }]);
    expect(await syncInspectionFormResponseToCloud(rows)).toBe('successfully synced');
    expect(put.mock.calls.every(([path]) => path.startsWith('/Media/'))).toBe(true);
    expect(queues.getAllCachedInspections(db)).toHaveLength(1);
  });

  // The unreadable row is passed over without a request and without failing the whole sync;
  // deleting it would lose the user's answers.
  it('leaves a cached response that cannot be read', async () => {
    const rows = cache('{broken', false);
    expect(await syncInspectionFormResponseToCloud(rows)).toBe('successfully synced');
    expect(put).not.toHaveBeenCalled();
    expect(queues.getAllCachedInspections(db)).toHaveLength(1);
  });

  it('answers "No need to call" for no rows', async () => {
    expect(await syncInspectionFormResponseToCloud([])).toBe('No need to call');
  });

  it('saveInspectionFormData from a screen marks the cached response of that inspection', async () => {
    put.mockResolvedValue(answer(200));
    // An empty component list is enough here, as only the row's inspection id matters. The id
    // given as third argument links the request to that row, which is gone once the server
    // accepts.
    cache([]);
    await saveInspectionFormData(`/Inspection/${FLEET}/insp-1`, '{}', 'insp-1');
    expect(db.value('SELECT count(*) FROM InspectionResponseLocalCache')).toBe(0);
  });
});

describe('inspection reads of the detail screen', () => {
  it('gives the list on 200 and the reply on another 2xx', async () => {
    apiGet.mockResolvedValueOnce(answer(200, { data: [{ id: 'i1' }] }));
    expect(await getInspectionListByID(FLEET, 'a1')).toEqual([{ id: 'i1' }]);
    expect(apiGet).toHaveBeenCalledWith(`/Inspection/Asset/${FLEET}/a1`);
    // Compared by identity below: a 2xx other than 200 comes back as the whole reply, not as an
    // empty list.
    const other = answer(204);
    apiGet.mockResolvedValueOnce(other);
    expect(await getInspectionListByID(FLEET, 'a1')).toBe(other);
  });

  // The two kinds of failure leave by different ways. A 403 rejects with the response, not with
  // the AxiosError around it, while being offline resolves with the error itself, so a resolved
  // value still has to be checked before it is used as a form.
  it('fails a form read refused with 400 or 403 with its reply, and resolves other failures', async () => {
    const refused = failure(403);
    apiGet.mockRejectedValueOnce(refused);
    await expect(getInspectionFormByFormID(FLEET, 'i1')).rejects.toBe(refused.response);
    const offline = failure();
    apiGet.mockRejectedValueOnce(offline);
    expect(await getInspectionFormByFormID(FLEET, 'i1')).toBe(offline);
    apiGet.mockResolvedValueOnce(answer(200, { data: { id: 'form' } }));
    expect(await getInspectionFormByFormID(FLEET, 'i1')).toEqual({ id: 'form' });
    expect(apiGet).toHaveBeenLastCalledWith(`/Inspection/${FLEET}/i1`);
  });
});
