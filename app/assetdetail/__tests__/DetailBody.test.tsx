/*
 * Mounts EquipmentDetailedView over a fixture's data manager and store with fake device services,
 * then checks what is shown, what is logged and which routes are dispatched. A new fixture is
 * opened before each test and its databases are cleaned up afterwards. Tests first write their
 * rows through the data manager, then mountBody renders and waits for the asynchronous parts to
 * settle. Where data changes after mounting, the test dispatches REFRESH_ASSET so the body reads
 * again. The pairing tests go one step further and call the callbacks that travel in route params,
 * as the opened screens would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SET_Preference } from '../../common/PreferenceHelper';
import type { DetailBodyServices } from '../body/detailBodyServices';
import { EquipmentDetailedView, type EquipmentDetailedViewProps } from '../body/EquipmentDetailedView';
import { openDetailFixture, openedRoutes, type DetailFixture } from '../__fixtures__/detailFixture';

/**
 * Undefined until the first beforeEach has run and replaced for each test, so helpers read it when
 * they are called and must not copy it at load time.
 */
let fixture: DetailFixture;

beforeEach(async () => {
  // Preferences are set through their own helper, not through the fixture, so they are written
  // again for each test. 'F1' is also the selectedFleet that mountBody passes.
  SET_Preference('distance', 'Kilometers');
  SET_Preference('selectedFleet', 'F1');
  fixture = await openDetailFixture();
});
// The arrow hands back the result of cleanup, so Jest would wait for it if it is a promise.
afterEach(() => fixture.databases.cleanup());

/**
 * Overrides are spread last and replace a default of the same name. The returned log is the
 * default mock, so it would stay empty in a test that passed its own log.
 */
function fakeServices(overrides: Partial<DetailBodyServices> = {}) {
  const log = jest.fn<void, [string, string]>();
  const services: Partial<DetailBodyServices> = {
    dataManager: fixture.dm,
    // Only three controller methods exist here. The `as never` cast lets this partial object
    // through the type check, so a body that calls another method fails at run time, not at
    // compile time.
    syncController: async () =>
      ({
        getInspectionListByID: jest.fn(async () => []),
        getInspectionFormByFormID: jest.fn(),
        syncInspectionFormResponseToCloud: jest.fn(),
      }) as never,
    isOnline: async () => false,
    imageCache: jest.fn(async (address: string) => `/cache/${address.split('/').at(-1)?.split('?')[0]}`),
    log,
    showAlert: jest.fn(),
    // Both permission fakes grant at once by running the callback, so no test has to answer a
    // permission prompt.
    requestLocation: async (onGranted) => onGranted(),
    requestCamera: async (onGranted) => onGranted(),
    dismissKeyboard: jest.fn(),
    platformOS: 'android',
    // A fixed clock keeps whatever the body derives from the current time equal on every run.
    now: () => new Date('2024-06-10T12:00:00Z'),
    ...overrides,
  };
  // log is returned beside services because there it keeps its mock type, while the Partial type
  // of services hides `mock.calls`.
  return { services, log };
}

/**
 * Props are spread after the defaults, so a test can replace even item or services. The result
 * carries the same mocks the view received, plus a dispatch of its own from which openedRoutes
 * reads the navigation.
 */
async function mountBody(id: string, props: Partial<EquipmentDetailedViewProps> = {}, overrides: Partial<DetailBodyServices> = {}) {
  const dispatch = jest.fn();
  const fakes = fakeServices(overrides);
  const view = render(
    <EquipmentDetailedView
      item={fixture.row(id)}
      store={fixture.store}
      navigation={{ dispatch }}
      selectedFleet="F1"
      isLinkedAssetNavigationRequired
      showPairQRLink
      services={fakes.services}
      {...props}
    />,
  );
  // The image cache answers, the deferred sections settle, then the cells they hold.
  await settle();
  await settle();
  return { ...fakes, dispatch, view };
}

/**
 * Waits 10 ms of real time inside act, so state updates from promises and short timers in that
 * window are applied before the test goes on. Under Jest fake timers it would hang unless the
 * clock were advanced.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

const tags = (log: jest.Mock) => log.mock.calls.map(([, tag]) => tag);

describe('the detail body', () => {
  it('shows the server picture from the image cache, titles, readings and sections', async () => {
    const { services } = await mountBody('e1');
    // The cache is asked with the full address including its query. The fake answers with the last
    // path segment cut at the question mark, so 'e1.png?sig=secret' becomes '/cache/e1.png'.
    expect(services.imageCache).toHaveBeenCalledWith('https://fleet.example/files/e1.png?sig=secret');
    expect(screen.getByTestId('detail-image-picture').props.source).toEqual({ uri: '/cache/e1.png' });
    expect(screen.getByTestId('detail-title-name')).toHaveTextContent('Excavator One');
    expect(screen.getByTestId('detail-status')).toHaveTextContent(/ACTIVE/);
    expect(screen.getByTestId('detail-kpi-0-value')).toHaveTextContent('1,234.5');
    expect(screen.getByTestId('detail-stat-0-value')).toHaveTextContent('490 hrs');
  });

  // The rows separate two sources of the paired mark: e3 shows it even with the prop false, while
  // e1 shows it only through the prop. The link needs showPairQRLink and an asset that is not
  // paired.
  it.each<[string, Partial<EquipmentDetailedViewProps>, 'paired' | 'link' | 'none']>([
    ['e3', { showPairQRLink: true, alreadyPairedToQRCode: false }, 'paired'],
    ['e3', { showPairQRLink: false }, 'paired'],
    ['e1', { showPairQRLink: true }, 'link'],
    ['e1', { showPairQRLink: false }, 'none'],
    ['e1', { showPairQRLink: false, alreadyPairedToQRCode: true }, 'paired'],
  ])('%s with %p shows %s', async (id, props, mark) => {
    await mountBody(id, props);
    // Both marks are checked in every row, so the paired mark and the link can never pass while
    // shown together, and 'none' demands that both are absent.
    expect(screen.queryByTestId('detail-paired') !== null).toBe(mark === 'paired');
    expect(screen.queryByTestId('detail-pair-link') !== null).toBe(mark === 'link');
  });

  it('every fifth tap on the status line writes a "Firebase Initialized" entry, without the picture query', async () => {
    const { log } = await mountBody('e1');
    const logged = () => log.mock.calls.filter(([, tag]) => tag === 'Firebase Initialized');
    // The count is kept after each tap because a total of 2 after ten taps would also fit entries
    // written at taps 1 and 6.
    const countAfterTap: number[] = [];
    for (let tap = 0; tap < 10; tap += 1) {
      fireEvent.press(screen.getByTestId('detail-status-line'));
      countAfterTap.push(logged().length);
    }
    // Taps 4 and 9 write nothing; taps 5 and 10 write one entry each.
    expect(countAfterTap).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2]);
    const entries = logged();
    // The entry names the picture without its query: the cache is asked with '?sig=secret', but
    // neither address here contains it.
    expect(JSON.parse(entries[0][0])).toEqual({
      dispalayName: 'Excavator One',
      displayedImage: 'https://fleet.example/files/e1.png',
      allImagesResponse: [{ imageUrl: 'https://fleet.example/files/e1.png' }],
    });
  });

  // The last two rows hold the same position and differ only in platform: 0, 0 is a real place on
  // Android but counts as no position on iOS. A plain truthiness test of the coordinates would
  // break the Android row.
  it.each<[string, string, string, 'alert' | 'map']>([
    ['an empty position', '', 'android', 'alert'],
    ['a position that is not JSON', 'x', 'android', 'alert'],
    ['a null latitude', '{"lat":null,"lng":1}', 'android', 'alert'],
    ['0, 0 on Android', '{"lat":0,"lng":0}', 'android', 'map'],
    ['0, 0 on iOS', '{"lat":0,"lng":0}', 'ios', 'alert'],
  ])('"View Map" with %s', async (_name, gps, platformOS, outcome) => {
    // Written as raw text before mounting, so that even a value that cannot be parsed reaches the
    // body from the store.
    fixture.dm.updateAssetData(undefined, { ID: 'e1' }, 'gps', gps);
    const { dispatch, services } = await mountBody('e1', {}, { platformOS });
    fireEvent.press(screen.getByTestId('detail-view-map'));
    const maps = openedRoutes(dispatch).filter((route) => route.name === 'MapViewComponent');
    expect(maps).toHaveLength(outcome === 'map' ? 1 : 0);
    // When the alert is expected, the iOS row also wants an undefined message and a single OK
    // button. The Android rows want the title alone, so the spread adds no arguments for them.
    if (outcome === 'map') expect(maps[0].params).toMatchObject({ MapLocation: { Latitude: 0, Longitude: 0 } });
    else expect(services.showAlert).toHaveBeenCalledWith('Asset location currently not available.', ...(platformOS === 'ios' && gps !== '' ? [undefined, [{ text: 'OK' }]] : []));
  });

  it('a local photo row wins over the server picture, the newest one showing', async () => {
    fixture.dm.imageURLUpdate({ ID: 'e1' }, '/photos/first.jpg', 0, 0, 0);
    // The second row is the one expected, so taking the first local row found would fail here, as
    // would preferring the server picture that e1 also has.
    fixture.dm.imageURLUpdate({ ID: 'e1' }, '/photos/last.jpg', 0, 0, 0);
    await mountBody('e1');
    expect(screen.getByTestId('detail-image-picture').props.source).toEqual({ uri: '/photos/last.jpg' });
  });

  it('an unreadable local photo shows "COULD NOT SHOW IMAGE" once, logged once, and a tap opens the carousel', async () => {
    fixture.dm.imageURLUpdate({ ID: 'e1' }, '/photos/broken.jpg', 0, 0, 0);
    const { log, dispatch } = await mountBody('e1');
    // Stands in for the native image failing to load the file; nothing is read from disk in this
    // test.
    fireEvent(screen.getByTestId('detail-image-picture'), 'error', { nativeEvent: { error: 'unreadable' } });
    // Re-renders of the store (a pull, a refresh toggle) do not retry the same photo.
    act(() => {
      fixture.store.dispatch({ type: 'REFRESH_ASSET' } as never);
      fixture.store.dispatch({ type: 'REFRESH_ASSET' } as never);
    });
    expect(screen.getByTestId('detail-image-error')).toBeTruthy();
    expect(screen.queryByTestId('detail-image-picture')).toBeNull();
    expect(tags(log).filter((tag) => tag === 'Invalid Image URL:')).toHaveLength(1);
    // The server address of e1 carries 'secret' in its query, so an entry that copied that address
    // would be caught. The length check above guarantees that there is an entry to look at.
    expect(log.mock.calls.find(([, tag]) => tag === 'Invalid Image URL:')?.[0]).not.toContain('secret');
    // The press goes to the surrounding element, because the picture itself is no longer rendered
    // after the failure.
    fireEvent.press(screen.getByTestId('detail-image'));
    expect(openedRoutes(dispatch).map((route) => route.name)).toContain('EquipmentImageComponent');

    // A new photo is a new path: it is tried.
    act(() => fixture.dm.imageURLUpdate({ ID: 'e1' }, '/photos/new.jpg', 0, 0, 0));
    // The row is written before the refresh is dispatched, so the read caused by the refresh
    // already finds the new path.
    act(() => fixture.store.dispatch({ type: 'REFRESH_ASSET' } as never));
    expect(screen.getByTestId('detail-image-picture').props.source).toEqual({ uri: '/photos/new.jpg' });
  });

  // An entry without imageUrl and one with an empty imageUrl are both passed over. The search must
  // go on past them instead of looking at the first entry only.
  it.each<[string, unknown[], string | undefined]>([
    ['the first entry with an address, after one without', [{ x: 1 }, { imageUrl: 'https://fleet.example/b.jpg' }], 'https://fleet.example/b.jpg'],
    ['no picture when no entry has an address', [{ x: 1 }, { imageUrl: '' }], undefined],
  ])('the server picture is %s', async (_case, images, asked) => {
    fixture.dm.updateAssetData(undefined, { ID: 'e2' }, 'images', JSON.stringify(images));
    const { services } = await mountBody('e2');
    // Comparing the whole list of calls also proves the count: one request when an address was
    // found and none when the list holds no usable entry.
    expect(jest.mocked(services.imageCache!).mock.calls.map(([address]) => address)).toEqual(asked ? [asked] : []);
    if (asked) expect(screen.getByTestId('detail-image-picture').props.source).toEqual({ uri: '/cache/b.jpg' });
    else expect(screen.getByTestId('detail-image-empty')).toBeTruthy();
  });

  it('with a local photo shown, asks the image cache for nothing, and the diagnostic entry names no picture', async () => {
    fixture.dm.imageURLUpdate({ ID: 'e1' }, '/photos/mine.jpg', 0, 0, 0);
    const { services, log } = await mountBody('e1');
    // Five taps are just enough to produce one diagnostic entry.
    for (let tap = 0; tap < 5; tap += 1) fireEvent.press(screen.getByTestId('detail-status-line'));
    expect(services.imageCache).not.toHaveBeenCalled();
    const entry = log.mock.calls.find(([, tag]) => tag === 'Firebase Initialized');
    // With a local photo on show, the keys displayedImage and allImagesResponse are missing from
    // the entry, so no path of the user's own photo ends up in the log.
    expect(JSON.parse(entry![0])).toEqual({ dispalayName: 'Excavator One' });
  });

  it("keeps a sent photo shown after its row is deleted, until the server's copy has arrived", async () => {
    // A placeholder until the cache is asked. Keeping the promise open lets the test look at the
    // screen between the deletion of the row and the arrival of the server's copy.
    let answer: (path: string) => void = () => undefined;
    const imageCache = jest.fn((_address: string) => new Promise<string>((resolve) => (answer = resolve)));
    fixture.dm.updateAssetData(undefined, { ID: 'e2' }, 'images', '');
    fixture.dm.imageURLUpdate({ ID: 'e2' }, '/photos/saved.jpg', 0, 0, 0);
    await mountBody('e2', {}, { imageCache });
    expect(screen.getByTestId('detail-image-picture').props.source).toEqual({ uri: '/photos/saved.jpg' });

    // A pull brings the asset listing the photo, and deletes the sent row.
    act(() => {
      fixture.dm.updateAssetData(undefined, { ID: 'e2' }, 'images', JSON.stringify([{ imageUrl: 'https://fleet.example/u/saved.jpg' }]));
      fixture.dm.getRealm()!.run('DELETE FROM AssetImageLocalCache');
      fixture.store.dispatch({ type: 'REFRESH_ASSET' } as never);
    });
    expect(imageCache).toHaveBeenCalledWith('https://fleet.example/u/saved.jpg');
    // The row is gone and the cache has not answered, so the old path must come from what the body
    // remembers. Without that the picture would vanish until the download ended.
    expect(screen.getByTestId('detail-image-picture').props.source).toEqual({ uri: '/photos/saved.jpg' });
    await act(async () => answer('/cache/saved.jpg'));
    expect(screen.getByTestId('detail-image-picture').props.source).toEqual({ uri: '/cache/saved.jpg' });
  });

  it('a late image cache answer for the asset shown before is dropped', async () => {
    // Open requests are kept by address, so the test can answer them in an order of its own
    // choosing.
    const answers = new Map<string, (path: string) => void>();
    const imageCache = jest.fn((address: string) => new Promise<string>((resolve) => answers.set(address, resolve)));
    fixture.dm.updateAssetData(undefined, { ID: 'e2' }, 'images', JSON.stringify([{ imageUrl: 'https://fleet.example/e2.png' }]));
    const { view } = await mountBody('e1', {}, { imageCache });
    // The same mounted component receives another item, so the request made for e1 is still open
    // when e2 is shown. A new mount would not exercise this.
    view.rerender(
      <EquipmentDetailedView
        item={fixture.row('e2')}
        store={fixture.store}
        navigation={{ dispatch: jest.fn() }}
        services={fakeServices({ imageCache }).services}
      />,
    );
    // The answer for e2 comes first and the one for e1 last. If the latest answer simply won, the
    // picture of e1 would end up on e2.
    await act(async () => {
      answers.get('https://fleet.example/e2.png')?.('/cache/e2.png');
      answers.get('https://fleet.example/files/e1.png?sig=secret')?.('/cache/e1.png');
      await Promise.resolve();
    });
    expect(screen.getByTestId('detail-image-picture').props.source).toEqual({ uri: '/cache/e2.png' });
  });

  it('lists the linked assets; an asset without linkId has no "Linked Assets" section', async () => {
    const { dispatch } = await mountBody('e1');
    expect(screen.getByText('Linked Assets')).toBeTruthy();
    expect(screen.getByTestId('detail-linked-row-e2')).toBeTruthy();
    expect(screen.getByTestId('detail-linked-row-t1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-linked-row-t1'));
    const [opened] = openedRoutes(dispatch).filter((route) => route.name === 'LinkedAssetDetailedView');
    expect(opened.params).toMatchObject({ index: 0, data: null, isLinkAssetNavigationRequired: false, NavigatedAssetName: 'Excavator One' });
    expect((opened.params.item as { ID: string }).ID).toBe('t1');

    // The body of e1 is taken down first, so its section cannot be mistaken for one belonging to
    // e3.
    screen.unmount();
    await mountBody('e3');
    expect(screen.queryByText('Linked Assets')).toBeNull();
  });

  it('a linked asset shown from a linked-asset screen leads back', async () => {
    const back = jest.fn();
    // isLinkAssetNavigationRequired is a different prop from the isLinkedAssetNavigationRequired
    // that mountBody sets, which stays true here. With this one false, a row press calls the
    // handler instead of opening a route.
    const { dispatch } = await mountBody('e1', { isLinkAssetNavigationRequired: false, handleBackButtonClick: back });
    fireEvent.press(screen.getByTestId('detail-linked-row-e2'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(openedRoutes(dispatch)).toEqual([]);
  });

  it('shows the notifications newest first', async () => {
    // Inserted as 1, 9 and 5 June, so neither the insertion order nor its reverse gives the
    // expected n2, n3, n1.
    for (const [id, updatedAt] of [['n1', '2024-06-01T08:00:00Z'], ['n2', '2024-06-09T08:00:00Z'], ['n3', '2024-06-05T08:00:00Z']]) {
      fixture.dm.insert_NotificationsData({ id, assetId: 'e1', alertHeader: id, updatedAt, severity: 1, isAcknowledged: 0 });
    }
    await mountBody('e1');
    // 08:00 AM is the UTC hour of updatedAt, so the expectation relies on the text being formatted
    // with no offset from UTC.
    expect(screen.getByTestId('detail-notification-0-text')).toHaveTextContent('n2 - 06/09/2024 08:00 AM');
    expect(screen.getByTestId('detail-notification-2-text')).toHaveTextContent(/^n1 /);
    expect(screen.getByTestId('detail-badge-text')).toHaveTextContent('3');
  });
});

describe('pairing a QR code from the detail body', () => {
  // Presses the link, takes the scanner route and calls its searchQRItem param with a scan event.
  // The routes are read again afterwards, so the last one is where the scan led, or the scanner
  // itself if nothing followed.
  async function scan(id: string, data: string) {
    const mounted = await mountBody(id);
    fireEvent.press(screen.getByTestId('detail-pair-link'));
    const [scanner] = openedRoutes(mounted.dispatch).filter((route) => route.name === 'LinkAssetQRCode');
    act(() => (scanner.params.searchQRItem as (event: { data: string }) => void)({ data }));
    return { ...mounted, routes: openedRoutes(mounted.dispatch) };
  }

  it("a code that is another asset's serial number, in another case, is refused", async () => {
    const { routes, services } = await scan('e1', 'sn-t1');
    expect(services.showAlert).toHaveBeenCalledWith('This QR code is already in use by a different asset!');
    // A refused code leads to the Detailedview route with the paired flag explicitly false, not to
    // the pairing screen.
    expect(routes.at(-1)).toEqual({ name: 'Detailedview', params: { alreadyPairedToQRCode: false } });
  });

  it("the shown asset's own serial number is not another asset", async () => {
    // The search for a code in use has to leave out the shown asset, otherwise scanning its own
    // label would be refused.
    const { routes, services } = await scan('e1', 'SN-E1');
    expect(services.showAlert).not.toHaveBeenCalled();
    expect(routes.at(-1)?.name).toBe('PairQRCodeAsset');
  });

  it('a free code opens the pairing screen with the code as the data manager compares it', async () => {
    const { routes } = await scan('e1', ' FREE\tCODE\n');
    // ' FREE\tCODE\n' becomes 'FREETABCODE': the leading space and the line break are dropped, and
    // the tab turns into the letters TAB. The assetId param is 'EX-1', not the row's ID 'e1'.
    expect(routes.at(-1)).toMatchObject({ name: 'PairQRCodeAsset', params: { QRString: 'FREETABCODE', offset: 0, assetId: 'EX-1' } });
    // Called the way the pairing screen would report success. The mark then appears without any
    // store refresh.
    act(() => (routes.at(-1)?.params.setQRPairedStatus as () => void)());
    expect(screen.getByTestId('detail-paired')).toBeTruthy();
  });
});
