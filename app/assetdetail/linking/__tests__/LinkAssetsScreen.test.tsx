/*
 * Runs the link screen on a fixture whose host is H-1, with A-9 linked to it at the start and A-17
 * and B-3 free to link. The tests act through presses, typed text and the callbacks handed to the
 * scanner, map, date picker and opened screens, then compare what the fixture recorded: posts,
 * local writes, pulls, alerts and navigation. Changing a record's `linkId` stands for what a pull
 * brings in. Most steps need a flush after them, because the screen answers only once pending
 * promises have settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { QRCodeScannerViewProps } from '../../../common/widgets/QRCodeScannerView';
import { renderLinkScreen, type FixtureOptions } from '../__fixtures__/linkFixture';

// The scanner: the test reads the props it was last given and reports codes through them.
const mockScanner: { props?: QRCodeScannerViewProps } = {};
// Jest lifts this call above the imports and lets its factory use an outside variable only when
// the name starts with `mock`. The object is touched when the component renders, by which time the
// constant is set.
jest.mock('../../../common/widgets/QRCodeScannerView', () => ({
  QRCodeScannerView: (props: QRCodeScannerViewProps) => {
    mockScanner.props = props;
    return null;
  },
}));

/**
 * An empty async `act` lets promises that are already resolvable settle and applies the state
 * updates they cause, so the next line sees the finished screen.
 */
const flush = () => act(async () => undefined);

/**
 * Typing narrows the choices, and the press takes the one labelled with the ID in brackets.
 * `getByText` throws on no match or several, so an ID that is not offered fails here.
 */
async function pick(assetId: string) {
  fireEvent.changeText(screen.getByTestId('link-to-picker-input'), assetId);
  fireEvent.press(screen.getByText(` (${assetId})`));
}

/**
 * The "link more" button holds the same inner `submit-button` ID, so the search starts from the
 * outer `link-submit`.
 */
const pressLink = () => fireEvent.press(screen.getByTestId('link-submit').findByProps({ testID: 'submit-button' }));

/**
 * The first flush gives the scanner time to open and hand over its props; the last one lets the
 * lookup, scan event and pull that follow a code run to their end.
 */
async function scan(code: string) {
  fireEvent.press(screen.getByTestId('link-to-button'));
  await flush();
  await act(async () => mockScanner.props?.searchQRItem({ data: code } as never));
  await flush();
}

const alertTitles = (f: ReturnType<typeof renderLinkScreen>) => f.rec.alerts.map((alert) => alert.title);

describe('the link screen: links', () => {
  it('links a picked asset: posts once, writes after the answer, pulls without photos, shows the new link', async () => {
    // The new link reaches the local records through the pull, so the second row expected below
    // shows that the list was read again after it.
    const f = renderLinkScreen({ onPull: () => (f.other.pairs.linkId = 'L-1') });
    await flush();
    await pick('A-17');
    // Two taps before the screen shows the first one.
    act(() => {
      f.ref.current?.submit();
      f.ref.current?.submit();
    });
    await flush();

    // Comparing the whole list of kinds proves that the second `submit`, made in the same `act`
    // before a new render, sent nothing.
    expect(f.rec.posts.map((post) => post.kind)).toEqual(['link']);
    // The host goes out under its `id` attribute (H-1-server), the target under its record `ID`
    // (A-17). J2 is the host's active jobsite, and the position is null because no map region was
    // set.
    expect(f.rec.posts[0].body).toMatchObject({ hostID: 'H-1-server', targetID: 'A-17', jobSiteID: 'J2', userId: 'user-9', lat: null, lng: null, scannedBy: 'demo' });
    // The change time comes from the clock with its seconds, not from the screen's time, which is
    // kept to the minute. With no region there is no `gps` write for the host.
    expect(f.rec.writes).toEqual([['A-17', 'updatedAt', '2024-03-05T14:07:30.000Z']]);
    // The second argument `true` is what makes the pull skip images.
    expect(f.rec.pulls).toEqual([[expect.anything(), true]]);
    expect(f.callbacks.refreshLinkAsset).toHaveBeenCalledWith(true);
    expect(f.callbacks.updateSelectedDetailedView).toHaveBeenCalledWith(f.host);
    expect(screen.getByTestId('link-linked-row-1-assetId')).toHaveTextContent('A-17');
    expect(f.ref.current?.state.isAlertShown).toBe(false);
    expect(screen.getByTestId('link-more')).toBeTruthy();
  });

  // `postThrough` turns a thrown request into the failure answer, so all three cases must end
  // alike.
  it.each<[string, FixtureOptions['answers']]>([
    ['refused with 400', ['invalidAsset']],
    ['failed', ['Linking failed']],
    ['offline (the request throws)', ['throw']],
  ])('a link %s: the failure alert, OK back to the list alone, no local write, no pull', async (_name, answers) => {
    const f = renderLinkScreen({ answers });
    await flush();
    // With a real region set, storing the link by mistake would write both `updatedAt` and `gps`,
    // so the empty list of writes covers the two of them.
    act(() => f.ref.current?.onMapReady({ latitude: 45.5, longitude: -122.6, latitudeDelta: 1, longitudeDelta: 1 }));
    await pick('A-17');
    pressLink();
    await flush();

    expect(alertTitles(f)).toEqual(['Invalid asset, please select different asset']);
    expect(f.rec.writes).toEqual([]);
    expect(f.rec.pulls).toEqual([]);
    act(() => f.rec.alerts[0].buttons?.[0].onPress?.());
    expect(f.actions.equipmentEmpty).toHaveBeenCalled();
    // The `routes` array must hold exactly one entry, so the reset leaves no link screen to go
    // back to.
    expect(f.navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ routes: [expect.objectContaining({ name: 'EquipmentList' })] }) }),
    );
  });

  it('the checks stop a link with their message, in order, and send nothing', async () => {
    const f = renderLinkScreen();
    await flush();
    // Each step mends what the press before it tripped over, so the next check in `validateLink`
    // is reached: no jobsite, then an empty pick, then A-9, which is linked already, then the host
    // itself.
    act(() => f.ref.current?.updateselectedJobSite(null));
    pressLink();
    act(() => f.ref.current?.updateselectedJobSite({ id: 'J1', externalName: 'North yard', isSelected: true }));
    pressLink();
    await pick('A-9');
    pressLink();
    await pick('H-1');
    pressLink();
    await flush();
    expect(alertTitles(f)).toEqual(['Please enter valid jobsite.', 'Please enter valid asset ID.', 'Asset A-9 Is already linked', 'Cannot link an asset to itself.']);
    expect(f.rec.posts).toEqual([]);
  });

  it('"Link More Assets", then Link without a new pick asks for an asset', async () => {
    const f = renderLinkScreen();
    await flush();
    await pick('A-17');
    pressLink();
    await flush();
    fireEvent.press(screen.getByTestId('link-more').findByProps({ testID: 'submit-button' }));
    pressLink();
    // The pick must be cleared after a confirmed link; if A-17 were kept, this press would get
    // past the empty-pick check.
    expect(alertTitles(f)).toEqual(['Please enter valid asset ID.']);
    expect(f.rec.posts).toHaveLength(1);
  });

  it('takes the map region only after a real fix: an early 0, 0 is no position', async () => {
    const f = renderLinkScreen();
    await flush();
    fireEvent.press(screen.getByText('Reset Location'));
    await flush();
    // `isRealRegion` refuses a region only when both numbers are 0 or one is not finite; latitude
    // 0 with longitude 10 would still count as a position.
    act(() => f.mapProps.current?.onMapReady?.({ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }));
    await pick('A-17');
    pressLink();
    await flush();
    expect(f.rec.posts[0].body).toMatchObject({ lat: null, lng: null });
    expect(f.rec.writes.map(([, key]) => key)).toEqual(['updatedAt']);

    fireEvent.press(screen.getByTestId('link-more').findByProps({ testID: 'submit-button' }));
    act(() => f.mapProps.current?.onMapReady?.({ latitude: 45.5, longitude: -122.6, latitudeDelta: 1, longitudeDelta: 1 }));
    await pick('B-3');
    pressLink();
    await flush();
    expect(f.rec.posts[1].body).toMatchObject({ lat: 45.5, lng: -122.6 });
    // `gps` is stored as JSON text, so the order of the keys matters here: `lng` comes before
    // `lat`. The list still holds the first link's write, hence the search for one entry.
    expect(f.rec.writes).toContainEqual(['H-1', 'gps', '{"lng":-122.6,"lat":45.5}']);
  });

  it('header back after a confirmed link tells the detail false; before one it tells nothing', async () => {
    const f = renderLinkScreen();
    await flush();
    // `goBack` is a mock, so the screen stays mounted and the same test can go on to link and
    // press back again.
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(f.callbacks.refreshLinkAsset).not.toHaveBeenCalled();
    await pick('A-17');
    pressLink();
    await flush();
    fireEvent.press(screen.getByTestId('sub-header-left'));
    // `true` was reported when the link was confirmed, `false` by the second back press.
    expect(f.callbacks.refreshLinkAsset.mock.calls).toEqual([[true], [false]]);
    expect(f.navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('the picker never accepts a time later than the last press of its icon', async () => {
    const f = renderLinkScreen();
    await flush();
    // The clock stands at 14:07:30 UTC and the screen formats local time, so this text holds only
    // when the tests run in the UTC time zone.
    expect(screen.getByTestId('link-time-value')).toHaveTextContent('03/05/2024 02:07 PM');
    f.setNow(new Date('2024-03-05T16:45:10Z'));
    fireEvent.press(screen.getByTestId('link-time-button'));
    expect(f.pickerProps.current).toMatchObject({ isVisible: true, mode: 'datetime', confirmText: 'Confirm', cancelText: 'Cancel' });
    // The limit is kept as text to the minute, so 16:45:10 comes back as 16:45:00.
    expect(f.pickerProps.current?.maximumDate?.toISOString()).toBe('2024-03-05T16:45:00.000Z');
    // The second argument tells whether the picker put its latest time in place of the choice;
    // `false` takes the time without an alert.
    act(() => f.pickerProps.current?.onConfirm(new Date('2024-03-04T08:15:00Z'), false));
    expect(screen.getByTestId('link-time-value')).toHaveTextContent('03/04/2024 08:15 AM');
    expect(f.pickerProps.current?.isVisible).toBe(false);
    expect(f.rec.alerts).toEqual([]);
  });

  it('says why when the picker took its latest time in place of a later choice', async () => {
    const f = renderLinkScreen();
    await flush();
    fireEvent.press(screen.getByTestId('link-time-button'));
    // 14:07:00 is the limit set at opening, and `true` marks it as a substitute, which is what
    // brings up the message.
    act(() => f.pickerProps.current?.onConfirm(new Date('2024-03-05T14:07:00Z'), true));
    expect(screen.getByTestId('link-time-value')).toHaveTextContent('03/05/2024 02:07 PM');
    expect(alertTitles(f)).toEqual(['A time later than now cannot be chosen: the latest time allowed is set.']);
  });

  it('opens the jobsite picker with the store entries and its own title; the choice comes back', async () => {
    const f = renderLinkScreen();
    await flush();
    expect(screen.getByTestId('link-jobsite-value')).toHaveTextContent('South yard');
    fireEvent.press(screen.getByTestId('link-jobsite-button'));
    const action = f.navigation.dispatch.mock.calls[0][0];
    expect(action.payload).toMatchObject({ name: 'LinkAssignmentAction', params: { headerLeftTitle: 'Link Assets', selectedJobSite: { id: 'J2' } } });
    // The screen passes its own setter in the route params; calling it here does what the jobsite
    // picker does on a choice.
    act(() => action.payload.params.updateselectedJobSite({ id: 'J1', externalName: 'North yard', isSelected: true }));
    expect(screen.getByTestId('link-jobsite-value')).toHaveTextContent('North yard');
  });

  it('a new page of the list (a pull) closes the open dialog and reloads the linked list', async () => {
    const f = renderLinkScreen();
    await flush();
    fireEvent.press(screen.getByTestId('link-linked-row-0-unlink'));
    expect(f.ref.current?.state.isAlertShown).toBe(true);
    // The record has to change before the new page is announced, because the linked list is read
    // again at that moment.
    f.other.pairs.linkId = 'L-1';
    f.newAssetPage();
    expect(f.ref.current?.state.isAlertShown).toBe(false);
    expect(screen.getByTestId('link-linked-row-1-assetId')).toHaveTextContent('A-17');
  });

  it('no fix at opening: the alert that only OK closes', async () => {
    const f = renderLinkScreen({ noFix: true });
    await flush();
    // The failed read is caught in `readEntryPosition`, which answers with this alert; the
    // one-entry list also shows that it appears once.
    expect(f.rec.alerts).toEqual([expect.objectContaining({ title: 'Brantlow', message: 'Allow Brantlow to access your location information.' })]);
  });
});

describe('the link screen: scans', () => {
  it.each([
    ['no match', 'nothing', 'Scan does not match any records.'],
    ["the host's own code", 'H-1', 'Cannot link an asset to itself.'],
    ['an asset already linked', 'A-9', 'Asset is already linked.'],
  ])('%s: the scanner closes with "%s"', async (_name, code, message) => {
    const f = renderLinkScreen();
    await flush();
    await scan(code);
    expect(alertTitles(f)).toEqual([message]);
    expect(screen.getByTestId('link-screen')).toBeTruthy();
    // A refused code leaves no scan event either, since the checks come before `reportScan`.
    expect(f.rec.posts).toEqual([]);
  });

  // Any answer other than the `SUCESS` constant queues the event locally, and so does a rejected
  // post; the pull follows in both cases.
  it.each([
    ['answered', 'sucess', 0],
    ['not answered: queued', 'Telemetry post failed', 1],
  ])('a match: the scan event %s, a pull, then the asset opens; Select makes it the target', async (_name, answer, queued) => {
    const f = renderLinkScreen({ answers: [answer] });
    await flush();
    // B-3 is picked first so that the final post can show that the scanned asset took its place.
    await pick('B-3');
    await scan('QR-A17');

    expect(f.rec.posts[0]).toMatchObject({ kind: 'telemetry', body: { data: [{ assetId: 'A-17', gps: { lat: 45.5, lng: -122.6 } }] } });
    expect(f.rec.queued).toHaveLength(queued);
    expect(f.rec.pulls).toHaveLength(1);
    const opened = f.navigation.dispatch.mock.calls[0][0].payload;
    expect(opened).toMatchObject({ name: 'LinkEquipmentDetailedView', params: { item: f.other, index: 0, data: null } });

    // Calling this callback with the asset is what "Select" does on the opened screen; the later
    // test passes null for backing out.
    act(() => opened.params.updateEquipmentTitle(f.other));
    expect(screen.getByTestId('link-screen')).toBeTruthy();
    pressLink();
    await flush();
    // The scan event was the first post, so the link is the second.
    expect(f.rec.posts[1]).toMatchObject({ kind: 'link', body: { targetID: 'A-17' } });
  });
});

describe('the link screen: the "Link to:" field after a scan', () => {
  it.each([
    ['backing out of the scanned asset keeps the pick', false, 'B-3'],
    ['"Select" on the scanned asset makes it the target', true, 'A-17'],
  ])('%s: the field shows the asset that "Link Assets" sends', async (_name, select, sent) => {
    const f = renderLinkScreen();
    await flush();
    await pick('B-3');
    await scan('QR-A17');
    const opened = f.navigation.dispatch.mock.calls[0][0].payload;
    act(() => opened.params.updateEquipmentTitle(select ? f.other : null));

    // The pattern is anchored at the end only, so a name may stand before the ID in brackets.
    expect(screen.getByTestId('link-to-picker-input').props.value).toMatch(new RegExp(` \\(${sent}\\)$`));
    pressLink();
    await flush();
    // The scan event is among the posts as well, so the list is cut down to links before it is
    // compared.
    expect(f.rec.posts.filter((post) => post.kind === 'link')).toEqual([expect.objectContaining({ body: expect.objectContaining({ targetID: sent }) })]);
  });
});

describe('the link screen: unlinks', () => {
  it('asks first; "Keep Linked" closes, "Unlink Asset" unlinks, clears the link id after the answer and pulls', async () => {
    // The pull confirms the cleared link, after which row 0 is gone from the list read again.
    const f = renderLinkScreen({ onPull: () => (f.linked.pairs.linkId = '') });
    await flush();
    fireEvent.press(screen.getByTestId('link-linked-row-0-unlink'));
    expect(screen.getByText('Are you sure you want to unlink?')).toBeTruthy();
    expect(f.ref.current?.state.alertEquipmentID).toBe('A-9');
    fireEvent.press(screen.getByText('Keep Linked'));
    expect(f.ref.current?.state.isAlertShown).toBe(false);

    fireEvent.press(screen.getByTestId('link-linked-row-0-unlink'));
    fireEvent.press(screen.getByText('Unlink Asset'));
    await flush();
    // `eventType` is what tells the two events apart: true for a link, false for an unlink.
    expect(f.rec.posts[0]).toMatchObject({ kind: 'unlink', body: { targetID: 'A-9', jobSiteID: 'J2', eventType: false } });
    expect(f.rec.writes).toEqual([['A-9', 'linkId', '']]);
    // A single argument means that this pull, unlike the one after a link, does not skip images.
    expect(f.rec.pulls).toEqual([[expect.anything()]]);
    expect(screen.queryByTestId('link-linked-row-0')).toBeNull();
    expect(f.ref.current?.state).toMatchObject({ isUnLinkInProgress: false, unLinkEquipment: '', isAlertShown: false });
  });

  it('while an unlink runs, "Unlink Asset" does nothing; a refused unlink writes nothing and ends in the failure alert', async () => {
    // Holding the post keeps the first unlink running while the second one is tried.
    const f = renderLinkScreen({ holdPosts: true, answers: ['UnLinking failed'] });
    await flush();
    const second = f.other;
    f.other.pairs.linkId = 'L-1';
    f.newAssetPage();
    fireEvent.press(screen.getByTestId('link-linked-row-0-unlink'));
    fireEvent.press(screen.getByText('Unlink Asset'));
    await flush();
    fireEvent.press(screen.getByTestId('link-linked-row-0-unlink'));
    fireEvent.press(screen.getByText('Unlink Asset'));
    await flush();
    expect(f.rec.posts).toHaveLength(1);
    expect(second.ID).toBe('A-17');

    f.releasePosts();
    // The alert comes several promise steps after the release, so the test waits for it instead of
    // flushing once.
    await waitFor(() => expect(alertTitles(f)).toEqual(['Invalid asset, please select different asset']));
    expect(f.rec.writes).toEqual([]);
    // One pull is expected here even though the unlink was refused, whereas a refused link expects
    // none.
    expect(f.rec.pulls).toHaveLength(1);
  });
});
