/*
 * Tests the photo entry helpers and the carousel that shows their entries. Local rows become
 * entries straight away, while server photos pass through an image cache that answers
 * asynchronously, so a hand-operated cache lets a test fix the order of answers and failures. The
 * carousel tests mount the component with stub services and follow a photo from its arrival to the
 * header subtitle and the picture source.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { EquipmentImageComponent, type CarouselServices } from '../media/EquipmentImageComponent';
import { localEntries, requestServerEntries, serverPhotos } from '../media/photoEntries';

/** A cache whose answers the test releases one by one, in any order. */
function deferredCache() {
  // Keyed by address, so asking twice for the same address would leave just the later promise
  // within the test's reach.
  const pending = new Map<string, { resolve: (path: string) => void; reject: (error: Error) => void }>();
  const cache = jest.fn(
    (address: string) => new Promise<string>((resolve, reject) => pending.set(address, { resolve, reject })),
  );
  // The optional call makes answering an address that was never asked for a silent no-op, so a
  // test must check the requests separately.
  return { cache, answer: (address: string) => pending.get(address)?.resolve(`cached:${address}`), fail: (address: string) => pending.get(address)?.reject(new Error('gone')) };
}

describe('photo entries', () => {
  // The update times rise from T0 to T2 in input order, so c, holding T2, must come out first.
  it('puts the local rows newest first', () => {
    const rows = ['a', 'b', 'c'].map((name, index) => ({ localImagePath: `file:///photos/${name}.jpg`, updateTime: `T${index}` }));
    expect(localEntries(rows).map((entry) => entry.ImageURL)).toEqual([
      'file:///photos/c.jpg',
      'file:///photos/b.jpg',
      'file:///photos/a.jpg',
    ]);
  });

  // Covers empty, null and unparsable text, JSON that is an object instead of an array, and an
  // array whose entries have no address, an empty one, or are null.
  it.each([[''], [null], ['not json'], ['{"imageUrl":"http://x/a.jpg"}'], ['[{"updatedAt":"2024-01-01"},{"imageUrl":""},null]']])(
    'lists no server photo for %p',
    (text) => {
      expect(serverPhotos(text)).toEqual([]);
    },
  );

  it('appends server photos in the order the cache answers, and only http(s) ones are asked for', async () => {
    const { cache, answer, fail } = deferredCache();
    const images = JSON.stringify([
      { imageUrl: 'http://s/1.jpg', updatedAt: 'U1' },
      { imageUrl: 'file:///data/secret.jpg', updatedAt: 'U0' },
      { imageUrl: 'http://s/2.jpg', updatedAt: 'U2' },
      { imageUrl: 'http://s/3.jpg', updatedAt: 'U3' },
    ]);
    const seen: string[] = [];
    requestServerEntries(images, cache, (entry) => seen.push(`${entry.ImageURL}@${entry.ImageUpdatedAt}`));
    // Requests go out in list order, with the file address skipped.
    expect(cache.mock.calls.map(([address]) => address)).toEqual(['http://s/1.jpg', 'http://s/2.jpg', 'http://s/3.jpg']);
    // Photo 3 answers before photo 1 and photo 2 fails, so the entries must arrive as 3 then 1,
    // each still paired with its own update time, and the failure must add nothing.
    answer('http://s/3.jpg');
    fail('http://s/2.jpg');
    answer('http://s/1.jpg');
    // Promise callbacks run as microtasks, so the results are not yet in the array when the
    // answers return; these turns let them run.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['cached:http://s/3.jpg@U3', 'cached:http://s/1.jpg@U1']);
  });
});

describe('the photo carousel', () => {
  const asset = (images: string) => ({
    ID: 'A1',
    container: [
      { key: 'displayName', value: 'Loader 7' },
      { key: 'images', value: images },
    ],
  });

  // The default cache is created anew for each call and nobody holds its answer function, so its
  // requests stay pending for the whole test.
  function mount(rows: { localImagePath: string; updateTime: string }[], images: string, cache = deferredCache().cache) {
    const services: CarouselServices = {
      cachedImages: () => rows,
      imageCache: cache,
      picture: { now: () => undefined, later: async (path) => `shown:${path}` },
    };
    const navigation = { goBack: jest.fn() };
    render(
      <EquipmentImageComponent
        navigation={navigation as never}
        route={{ key: 'k', name: 'EquipmentImageComponent', params: { Equipment: asset(images) } }}
        services={services}
      />,
    );
    return navigation;
  }

  it('shows the spinner and a header whose back arrow leaves while no photo has come', () => {
    const navigation = mount([], '');
    expect(screen.getByTestId('photo-waiting')).toBeTruthy();
    expect(screen.queryByTestId('photo-list')).toBeNull();
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it("shows the first server photo's time in the subtitle once it arrives", async () => {
    const { cache, answer } = deferredCache();
    mount([], JSON.stringify([{ imageUrl: 'http://s/1.jpg', updatedAt: '2024-05-02T15:30:00Z' }]), cache);
    expect(screen.queryByTestId('sub-header-subtitle')).toBeNull();
    // Answering inside an async act lets the state update caused by the resolved promise finish
    // before the next query.
    await act(async () => answer('http://s/1.jpg'));
    // 15:30 in UTC is expected as 03:30 PM, so the expectation holds when the time is rendered in
    // UTC.
    expect(await screen.findByText('May 02, 2024 03:30 PM')).toBeTruthy();
  });

  it('follows the page on screen in the subtitle and keeps the title', async () => {
    mount(
      [
        { localImagePath: 'file:///photos/old.jpg', updateTime: '2024-03-01T10:00:00Z' },
        { localImagePath: 'file:///photos/new.jpg', updateTime: '2024-05-02T15:30:00Z' },
      ],
      '',
    );
    expect(await screen.findByText('May 02, 2024 03:30 PM')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    // Nothing scrolls in the test renderer, so the list's callback is called by hand. Entries are
    // newest first, which makes index 1 the March photo.
    act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 1, isViewable: true }], changed: [] }));
    expect(screen.getByText('March 01, 2024 10:00 AM')).toBeTruthy();
    expect(screen.getByText('Loader 7')).toBeTruthy();
    expect(await screen.findByTestId('photo-picture-0')).toHaveProp('source', { uri: 'shown:file:///photos/new.jpg' });
  });
});
