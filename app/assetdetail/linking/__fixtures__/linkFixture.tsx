/*
 * Renders the real link screen over an in-memory fleet, with each device and server facility
 * replaced by a fake. Calls made by the screen land in `rec`, while local writes also change the
 * fleet, so later lookups see their effect. A test calls `renderLinkScreen`, acts through the
 * view, the `ref` or the captured picker and map props, and then inspects the recorder. Posts can
 * be held to look at the screen while an answer is pending.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { FilterChoice } from '../../../common/records';
import type { DateTimePickerProps } from '../../../platform/dateTimePicker/types';
import type { LinkEvent } from '../../../data/sync/pushes';
import type { EmbeddedLocationMapProps } from '../../maps/EmbeddedLocationMap';
import type { AppStore } from '../../../state/createAppStore';
import { LinkAssetsScreen, type LinkAssetsParams, type LinkScreenAsset } from '../LinkAssetsScreen';
import type { LinkServices } from '../linkServices';
import { CAN_PROCEED, type PullResult } from '../../../data/sync/syncConstants';

// A small fleet, fake facilities and a recording sync controller for the link screen's tests.

export type FixtureAsset = LinkScreenAsset & { ID: string; pairs: Record<string, string> };

/**
 * Given pairs are spread last and so override the defaults: `asset('H-1', { linkId: 'L-1' })`
 * keeps the type `Loader`, gets the id `H-1-server` and gains a link id.
 */
export function asset(ID: string, pairs: Record<string, string> = {}): FixtureAsset {
  const all = { assetId: ID, id: `${ID}-server`, ownerId: 'fleet-1', assetTypeName: 'Loader', ...pairs };
  return {
    ID,
    AssetEntityType: 'equipment',
    pairs: all,
    // Built on each read from the same object as `pairs`, so a value written to `pairs` shows up
    // the next time the record is read.
    get container() {
      return Object.entries(all).map(([key, value]) => ({ key, value }));
    },
  };
}

export const JOBSITES: FilterChoice[] = [
  { id: 'J1', externalName: 'North yard', isSelected: false },
  { id: 'J2', externalName: 'South yard', isSelected: false },
];

export interface Recorder {
  alerts: { title: string; message?: string; buttons?: { text: string; onPress?: () => void }[] }[];
  posts: { kind: 'link' | 'unlink' | 'telemetry'; body: unknown }[];
  pulls: unknown[][];
  /**
   * Row ID, key and the value as it was passed; the fleet's record receives the value turned into
   * a string.
   */
  writes: [string, string, unknown][];
  queued: [unknown, unknown][];
  dispatched: unknown[];
}

export interface FixtureOptions {
  /** The answers of the link, unlink and telemetry posts, in turn; "sucess" when none is left. */
  answers?: string[];
  /** Held until the test releases it: the post does not answer before. */
  holdPosts?: boolean;
  /** What a pull changes in the fleet (the server's result arriving). */
  onPull?: () => void;
  noFix?: boolean;
}

/**
 * The host and A-9 share link id `L-1`, so they start out linked; A-17 and B-3 have none and can
 * serve as targets. Each call builds new records, which keeps one test's writes out of the next.
 */
export function setUpFleet() {
  const host = asset('H-1', { linkId: 'L-1', activeJobsiteId: 'J2' });
  const linked = asset('A-9', { linkId: 'L-1' });
  const other = asset('A-17', { qrCode: 'QR-A17' });
  const third = asset('B-3', { displayName: 'Bucket' });
  return { host, linked, other, third, all: [host, linked, other, third] };
}

export function renderLinkScreen(options: FixtureOptions = {}, params: Partial<LinkAssetsParams> = {}) {
  const fleet = setUpFleet();
  const rec: Recorder = { alerts: [], posts: [], pulls: [], writes: [], queued: [], dispatched: [] };
  // Copied because answers are taken off with `shift`, which would otherwise empty the caller's
  // array.
  const answers = [...(options.answers ?? [])];
  const held: (() => void)[] = [];
  // A post is recorded before it is held, so a test can see it while the screen still waits. Its
  // answer is taken after release, from one queue shared by all three kinds: a telemetry post made
  // first uses up the first answer. The answer `throw` rejects instead of returning a status.
  const answer = async (kind: Recorder['posts'][number]['kind'], body: unknown) => {
    rec.posts.push({ kind, body });
    if (options.holdPosts) await new Promise<void>((resolve) => held.push(resolve));
    const next = answers.shift() ?? 'sucess';
    if (next === 'throw') throw new Error('offline');
    return next;
  };
  const controller = {
    postLinkAssets: (event: LinkEvent) => answer('link', event),
    postUnLinkAssets: (event: LinkEvent) => answer('unlink', event),
    postTelemetryData: (payload: unknown) => answer('telemetry', payload),
    PullCloudUpdatesToLocal: async (...args: unknown[]): Promise<PullResult> => {
      rec.pulls.push(args);
      options.onPull?.();
      return CAN_PROCEED;
    },
  };
  // Ignores case, so `a-17` finds A-17. The QR lookup tries the exact `qrCode` first and falls
  // back to this.
  const findByAssetId = (text: unknown) => fleet.all.find((a) => a.pairs.assetId.toLowerCase() === String(text).toLowerCase());
  let now = new Date('2024-03-05T14:07:30Z');
  // Holds the props of the latest render, so a test can call `onConfirm` or `onMapReady` directly
  // without a native widget. Read `current` afresh after each update.
  const pickerProps: { current?: DateTimePickerProps } = {};
  const mapProps: { current?: EmbeddedLocationMapProps } = {};
  const services: LinkServices = {
    dataManager: {
      getLinkedAsset: findByAssetId as never,
      getLinkedAssetByQRCode: ((text: unknown) => fleet.all.find((a) => a.pairs.qrCode === text) ?? findByAssetId(text)) as never,
      getAlllinkedAsset: ((selfId: unknown, linkId: unknown) =>
        fleet.all.filter((a) => a.ID !== selfId && a.pairs.linkId === linkId)) as never,
      // Writing `L-1` as A-17's `linkId` makes the next `getAlllinkedAsset` for the host return
      // both A-9 and A-17. A row whose ID is not in the fleet is recorded but changes nothing.
      updateAssetData: (_kind, row, key, value) => {
        rec.writes.push([String(row.ID), key, value]);
        const target = fleet.all.find((a) => a.ID === row.ID);
        if (target) target.pairs[key] = String(value);
      },
      insertTelemetyDataEvent: (assetId, text) => rec.queued.push([assetId, text]),
      getAllEquipmentForSearchableDropDown: () => fleet.all.map((a) => ({ id: a.pairs.assetId, name: ` (${a.pairs.assetId})` })),
    },
    syncController: async () => controller,
    getPreference: (key) => (key === 'userId' ? 'user-9' : undefined),
    showAlert: (title, message, buttons) => void rec.alerts.push({ title, message, buttons }),
    geolocation: {
      getCurrentPosition: () => (options.noFix ? Promise.reject(new Error('denied')) : Promise.resolve({ latitude: 45.5, longitude: -122.6 })),
    },
    // Permission counts as granted at once; the refused path is not exercised by this fake.
    requestLocation: async (onGranted) => onGranted(),
    requestCamera: async (onGranted) => onGranted(),
    dismissKeyboard: () => undefined,
    trackScreen: () => undefined,
    now: () => now,
    Map: (props) => {
      mapProps.current = props;
      return <View testID="fake-map" />;
    },
    Picker: (props) => {
      pickerProps.current = props;
      return null;
    },
  };
  // Only the parts the link screen reads.
  const store = {
    getState: () =>
      ({
        jobsite: { data: JOBSITES },
        appSharedState: { appSharedState: { userInfo: { username: 'demo' } } },
        assetEntityAttribute: { assetEntityAttribute: [] },
      }) as never,
  } as unknown as AppStore;
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), getState: jest.fn(() => ({ routes: [] }) as never) };
  const callbacks = {
    refreshLinkAsset: jest.fn(),
    updateSelectedDetailedView: jest.fn(),
    updateLinkedDetailedView: jest.fn(),
  };
  const actions = { refreshAsset: jest.fn(), equipmentEmpty: jest.fn() };
  const ref = React.createRef<LinkAssetsScreen>();
  // Overrides come last, so a test can replace the host, the initial linked list or a callback.
  const allParams: LinkAssetsParams = {
    Equipment: fleet.host,
    LinkedAssets: [{ data: [fleet.linked] }],
    store,
    actions,
    ...callbacks,
    ...params,
  };
  // The screen compares `assetList` by reference. Passing a new array through `newAssetPage`
  // therefore triggers its reload, while the other props stay the same.
  const element = (assetList: unknown) => (
    <LinkAssetsScreen ref={ref} navigation={navigation} route={{ params: allParams }} store={store} assetList={assetList} services={services} />
  );
  const view = render(element([]));
  return {
    ...fleet,
    rec,
    view,
    ref,
    navigation,
    callbacks,
    actions,
    pickerProps,
    mapProps,
    setNow: (date: Date) => {
      now = date;
    },
    // `splice(0)` empties the list before resolving, so posts made afterwards are held until the
    // next release.
    releasePosts: () => held.splice(0).forEach((release) => release()),
    /** A pull reloading the list's page. */
    newAssetPage: () => view.rerender(element([{}])),
  };
}
