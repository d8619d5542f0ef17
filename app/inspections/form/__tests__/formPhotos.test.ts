/*
 * Checks how photos get from the gallery or the camera into a form answer, with the limit of 30
 * and the address text stored beside each photo. The harness supplies fakes that record dialogs,
 * stored values and camera callbacks, and its change handler writes each new value back into the
 * component, so a later step sees the updated answer. A pick that goes over the limit waits for
 * "Proceed" or "Discard", so the follow-up call has to go to the same operations object. The
 * camera tests fire the recorded callbacks by hand to decide when a capture and its address
 * arrive.
 */
import type { GeocodedAddress } from '../../../platform/geocoder';
import {
  createPhotoOperations,
  imageLocationText,
  type PhotoDialog,
  type PhotoOperationDeps,
  type PhotoSource,
} from '../formPhotos';
import type { FormComponent } from '../../answers/formComponent';
import type { InspectionImageRecord } from '../../answers/photoRecord';

/**
 * The fake clock returns this same text, so a new record's capture time can be compared exactly.
 */
const NOW = '2024-05-01T10:00:00.000Z';
const photo = (path: string): InspectionImageRecord => ({
  capturedTime: NOW,
  latitude: 1,
  longitude: 2,
  imageUrl: path,
  localImageUrl: path,
});
/**
 * The index goes into the path, so records differ within one list; the prefix keeps the lists of
 * two options apart.
 */
const photos = (count: number, prefix = 'held'): InspectionImageRecord[] =>
  Array.from({ length: count }, (_, index) => photo(`file:///${prefix}-${index}.jpg`));
/**
 * The five characters "blob:" matter: the fake keepPicked removes them, and the expected paths
 * below cut them off with slice(5).
 */
const picks = (count: number) => Array.from({ length: count }, (_, index) => ({ path: `blob:pick-${index}` }));

/**
 * The default null stands for a component without an answer yet, which the limit has to count as 0
 * photos.
 */
const attachment = (value: unknown = null): FormComponent => ({ componentId: 'att', componentType: 'attachment', componentValue: value });
/**
 * Here the photos and comments sit inside the options, not in componentValue. The first option is
 * the selected one, and undefined images mean that the option has no list yet.
 */
const rating = (selectedImages: InspectionImageRecord[] | undefined, otherImages?: InspectionImageRecord[]): FormComponent => ({
  componentId: 'rate',
  componentType: 'scaleRating',
  options: [
    { id: 'fair', isLinkedPage: true, isSelected: true, comments: 'scratched', images: selectedImages },
    { id: 'poor', isLinkedPage: true, isSelected: false, comments: '', images: otherImages },
  ],
});

/**
 * The arrays are the very ones the fakes push to, so a test can read them after the calls without
 * asking the harness again.
 */
interface Harness {
  deps: PhotoOperationDeps;
  dialogs: PhotoDialog[];
  changes: unknown[];
  picker: jest.Mock;
  cameraSaves: ((location: string, component: FormComponent) => void)[];
}

/** Fakes whose answers are stored into the component, as the form slice does. */
function harness(addresses: GeocodedAddress[] | Error = [{ locality: 'Portland' }], picked = picks(1)): Harness {
  const dialogs: PhotoDialog[] = [];
  const changes: unknown[] = [];
  const cameraSaves: Harness['cameraSaves'] = [];
  // A jest mock, so that tests can check the limit it was asked for and make a single call reject.
  const picker = jest.fn(async () => picked);
  const deps: PhotoOperationDeps = {
    openPicker: picker,
    keepPicked: async (path) => `file:///kept/${path.replace('blob:', '')}.jpg`,
    reverseGeocode: async () => {
      // An Error passed as addresses plays a failed lookup, which is a different case from an
      // empty address list.
      if (addresses instanceof Error) throw addresses;
      return addresses;
    },
    now: () => NOW,
    // Opening the camera takes no photo here. It stores the callback, and a test calls that
    // callback to play a capture.
    openCamera: (_component, onSaved) => cameraSaves.push(onSaved),
    // The write-back is what lets the count rise between steps. Without it, a second capture would
    // start from the old answer and the limit tests would prove nothing.
    onChangeInput: (value, component) => {
      changes.push(value);
      component.componentValue = value;
    },
    showDialog: (dialog) => dialogs.push(dialog),
    log: () => undefined,
  };
  return { deps, dialogs, changes, picker, cameraSaves };
}

describe('photos of an attachment from the gallery', () => {
  // The picker is asked for 30 minus the photos held, so 28 held gives 2. The fake ignores that
  // limit and may return 5 anyway, which is how the dialog case is reached; "Proceed" then keeps 2
  // of them and ends at 28 + 2 = 30.
  it.each<[string, number | null, number, number, string | null, number]>([
    // case, photos held (null: no answer), picked, picker limit asked, dialog, photos after "Proceed"
    ['no answer yet, 3 picked', null, 3, 30, null, 3],
    ['28 held, 2 picked', 28, 2, 2, null, 30],
    ['28 held, 5 picked: the first 2 after "Proceed"', 28, 5, 2, 'Maximum 30 images are allowed.', 30],
  ])('%s', async (_case, held, picked, limit, dialog, after) => {
    const h = harness(undefined, picks(picked));
    const component = attachment(held === null ? null : photos(held));
    const ops = createPhotoOperations(h.deps);
    await ops.openImageGallery(component, 1, 2);
    expect(h.picker).toHaveBeenCalledWith({ multiple: true, maxFiles: limit });
    expect(h.dialogs.map((shown) => shown.title)).toEqual(dialog ? [dialog] : []);
    if (dialog) {
      // Over the limit, nothing may be stored before the user agrees, not even the photos that
      // would fit.
      expect(h.changes).toEqual([]);
      await ops.proceed();
    }
    const value = component.componentValue as InspectionImageRecord[];
    expect(value).toHaveLength(after);
    const added = value.slice(held ?? 0);
    // Held photos stay in front and picks follow in picked order. With 28 held and 5 picked,
    // slice(0, 30 - 28) expects the first two picks, so "blob:pick-0" must show up as the kept
    // file "pick-0.jpg".
    expect(added.map((record) => record.imageUrl)).toEqual(picks(picked).slice(0, after - (held ?? 0)).map((p) => `file:///kept/${p.path.slice(5)}.jpg`));
    // The coordinates are the 1 and 2 passed to openImageGallery. Both path members start out with
    // the same kept file path.
    expect(added[0]).toEqual({
      imageLocation: 'Portland',
      capturedTime: NOW,
      latitude: 1,
      longitude: 2,
      imageUrl: added[0].imageUrl,
      localImageUrl: added[0].imageUrl,
    });
  });

  it('with 30 held says the limit is reached and never opens the picker or the camera', async () => {
    const h = harness();
    const component = attachment(photos(30));
    const ops = createPhotoOperations(h.deps);
    await ops.openImageGallery(component, null, null);
    ops.openCamera(component, null, null);
    expect(h.picker).not.toHaveBeenCalled();
    expect(h.cameraSaves).toHaveLength(0);
    // One dialog for each refused attempt: the first from the gallery, the second from the camera.
    expect(h.dialogs.map((shown) => shown.title)).toEqual(['Images limit are exceeded.', 'Images limit are exceeded.']);
  });

  it('"Discard" adds nothing, and a cancelled pick does nothing', async () => {
    const h = harness(undefined, picks(5));
    const component = attachment(photos(28));
    const ops = createPhotoOperations(h.deps);
    await ops.openImageGallery(component, 1, 2);
    ops.discard();
    // After "Discard" the waiting pick must be gone, so a late "Proceed" has nothing to add and
    // the answer stays at 28.
    await ops.proceed();
    // Rejects one call, as a closed picker would. The awaited call below must still resolve, since
    // a rejection would fail this test.
    h.picker.mockRejectedValueOnce(new Error('cancelled'));
    await ops.openImageGallery(component, 1, 2);
    expect(h.changes).toEqual([]);
    expect(component.componentValue).toHaveLength(28);
  });
});

describe('photos of a scale-rating option', () => {
  it('counts the limit per option and answers with the option, its comments and its combined photos', async () => {
    const h = harness(undefined, picks(2));
    // The other option holds 30: the chosen one still has room.
    const component = rating(photos(1), photos(30, 'other'));
    const ops = createPhotoOperations(h.deps);
    await ops.openScaleRatingImagegallery(component, 1, 2);
    // The selected option holds 1 photo, so 30 - 1 = 29 may be picked. Counting both options would
    // give 31 and leave no room.
    expect(h.picker).toHaveBeenCalledWith({ multiple: true, maxFiles: 29 });
    const answer = h.changes[0] as { selectedOption: unknown; comments: unknown; images: InspectionImageRecord[] };
    expect(answer.selectedOption).toBe('fair');
    expect(answer.comments).toBe('scratched');
    expect(answer.images).toHaveLength(3);
    // toBe compares identity: the option must hold the same array as the answer, so the two cannot
    // drift apart.
    expect((component.options as { images: unknown }[])[0].images).toBe(answer.images);
  });

  it('asks "Proceed" with its own key over the limit, and starts a list for an option without photos', async () => {
    const over = harness(undefined, picks(31));
    // The option starts with no photos, so 31 picks are one too many.
    await createPhotoOperations(over.deps).openScaleRatingImagegallery(rating(undefined), 1, 2);
    expect(over.dialogs).toEqual([{ kind: 'overLimit', title: 'Maximum 30 images are allowed.', proceedKey: 'updateScaleRatingImages' }]);

    const h = harness(undefined, picks(1));
    await createPhotoOperations(h.deps).openScaleRatingImagegallery(rating(undefined), 1, 2);
    expect((h.changes[0] as { images: unknown[] }).images).toHaveLength(1);
  });
});

describe('the camera', () => {
  it('appends each capture to the answer as it stands when its address arrives, up to 30', async () => {
    // Holds the resolver of the latest lookup; each new call to reverseGeocode replaces it.
    let answer: (addresses: GeocodedAddress[]) => void = () => undefined;
    const h = harness();
    h.deps.reverseGeocode = () => new Promise((resolve) => (answer = resolve));
    const component = attachment(photos(28));
    const ops = createPhotoOperations(h.deps);
    // All three openings pass the limit check because the answer still holds 28. The limit
    // therefore has to be applied again when a capture is stored.
    ops.openCamera(component, 1, 2);
    ops.openCamera(component, 1, 2);
    ops.openCamera(component, 1, 2);
    // Three captures whose lookups are answered out of order.
    const pending: ((addresses: GeocodedAddress[]) => void)[] = [];
    for (const [index, save] of h.cameraSaves.entries()) {
      save(`file:///capture-${index}.jpg`, component);
      // This works because saving starts the lookup before it returns. If the lookup began later,
      // the resolver pushed here would belong to an earlier capture.
      pending.push(answer);
    }
    for (const resolve of [pending[1], pending[0], pending[2]]) {
      resolve([]);
      // Lets the waiting promise steps finish, so one capture is stored before the next address
      // arrives.
      await new Promise((done) => setImmediate(done));
    }
    const value = component.componentValue as InspectionImageRecord[];
    expect(value).toHaveLength(30);
    // The order follows the answers, 1 then 0, which brings the count from 28 to 30. Capture 2 is
    // answered last and finds no room.
    expect(value.slice(28).map((record) => record.imageUrl)).toEqual(['file:///capture-1.jpg', 'file:///capture-0.jpg']);
    expect(value[29].imageLocation).toBe('Not Available');
  });
});

describe('imageLocationText', () => {
  // The keys double as the words in the test titles, so a row names its lookup by text.
  const lookups: Record<string, Parameters<typeof imageLocationText>[1]> = {
    'an address': { failed: false, addresses: [{ locality: 'Salem' }] },
    'no address': { failed: false, addresses: [] },
    'a failed lookup': { failed: true },
  };
  // A failed lookup gives a text for all four sources. An empty address list gives a text for the
  // two camera sources but undefined for the two gallery ones.
  it.each<[PhotoSource, string, string | undefined]>([
    ['attachmentGallery', 'an address', 'Salem'],
    ['attachmentGallery', 'a failed lookup', 'Not Availabe'],
    ['attachmentCamera', 'a failed lookup', 'Not Available'],
    ['ratingGallery', 'a failed lookup', 'Not Available'],
    ['ratingCamera', 'a failed lookup', 'Not available'],
    ['attachmentGallery', 'no address', undefined],
    ['ratingGallery', 'no address', undefined],
    ['attachmentCamera', 'no address', 'Not Available'],
    ['ratingCamera', 'no address', 'Not available'],
  ])('%s photo with %s: imageLocation %p', (source, lookup, text) => {
    expect(imageLocationText(source, lookups[lookup])).toBe(text);
  });

  it('leaves the member out of a gallery photo without an address, and a failed lookup gives the fallback', async () => {
    const h = harness([]);
    const component = attachment(null);
    await createPhotoOperations(h.deps).openImageGallery(component, 1, 2);
    // Looks at the keys because toEqual treats an undefined member and an absent one as equal.
    expect(Object.keys((component.componentValue as object[])[0])).not.toContain('imageLocation');

    // The failed lookup must not lose the photo: it is still added, with the fallback text in
    // place of an address.
    const failing = harness(new Error('no geocoder'));
    const other = attachment(null);
    await createPhotoOperations(failing.deps).openImageGallery(other, 1, 2);
    expect((other.componentValue as InspectionImageRecord[])[0].imageLocation).toBe('Not Availabe');
  });
});
