/*
 * Checks the step that swaps local photo paths for web addresses before a send and resolves to the
 * number of photos that could not be uploaded. The fake controller logs each path and hands it to
 * an upload function chosen by the test. Timer callbacks are collected instead of run, so a test
 * decides when the time limit passes. The map of uploads in flight comes from the caller, and
 * passing the same map to two sends is what lets the second one join a transfer that is still
 * running.
 */
import type { FormComponent } from '../../answers/formComponent';
import type { InspectionImageRecord } from '../../answers/photoRecord';
import { PHOTO_UPLOAD_LIMIT_MS, uploadFormPhotos, type PhotoUploadDeps, type UploadsInFlight } from '../photoUpload';

/**
 * Both paths start out equal; an upload should change imageUrl and leave localImageUrl alone.
 */
const record = (imageUrl: string): InspectionImageRecord => ({
  capturedTime: '2024-05-01T10:00:00.000Z',
  latitude: null,
  longitude: null,
  imageUrl,
  localImageUrl: imageUrl,
});
const attachment = (...photos: InspectionImageRecord[]): FormComponent => ({ componentId: 'a', componentType: 'attachment', componentValue: photos });
/**
 * The photos sit one level deeper than in an attachment, under images in the answer.
 */
const rating = (...photos: InspectionImageRecord[]): FormComponent => ({
  componentId: 'r',
  componentType: 'scaleRating',
  componentValue: { selectedOption: 'x', comments: '', images: photos },
});

type Upload = (localPath: string) => Promise<string | undefined>;

/** A controller whose upload step hands each local path to `upload` and writes what it gives back. */
function deps(upload: Upload): PhotoUploadDeps & { uploads: string[]; timers: (() => void)[] } {
  const uploads: string[] = [];
  const timers: (() => void)[] = [];
  return {
    uploads,
    timers,
    assetId: 'asset-1',
    controller: {
      async updateToPresignedURL<T>(components: T): Promise<T> {
        // Loops over componentValue as a plain list of photos. A scale rating's answer is an
        // object, so its photos have to arrive wrapped in the shape of an attachment or this loop
        // would throw.
        for (const component of components as unknown as { componentValue: InspectionImageRecord[] }[]) {
          for (const photo of component.componentValue) {
            uploads.push(photo.imageUrl);
            const address = await upload(photo.imageUrl);
            // Without an address the record keeps its local path, as after an upload that gave
            // nothing back.
            if (address) photo.imageUrl = address;
          }
        }
        return components;
      },
    },
    // Each transfer must ask for the same limit. The callback is kept for the test to call, and
    // the returned cancel function does nothing.
    startTimer: (ms, onTimeout) => {
      expect(ms).toBe(PHOTO_UPLOAD_LIMIT_MS);
      timers.push(onTimeout);
      return () => undefined;
    },
  };
}

const toAddress: Upload = async (path) => `https://files.example/${path.split('/').pop()}?sig=1`;

describe('the upload step before a send', () => {
  it('with no photo component, or none with photos, makes no request', async () => {
    const d = deps(toAddress);
    // Three ways to have nothing to upload: a component of another type, an empty list and a null
    // answer.
    const components: FormComponent[] = [
      { componentId: 't', componentType: 'singleLineInput', componentValue: 'x' },
      attachment(),
      { componentId: 'n', componentType: 'attachment', componentValue: null },
    ];
    await expect(uploadFormPhotos(components, d, new Map())).resolves.toBe(0);
    expect(d.uploads).toEqual([]);
  });

  it('uploads local photos of attachments and scale ratings, skips web addresses, and puts each address in place', async () => {
    const d = deps(toAddress);
    const uploaded = record('https://files.example/old.jpg?sig=0');
    const a = record('file:///a.jpg');
    const b = record('file:///b.jpg');
    await expect(uploadFormPhotos([attachment(a, uploaded), rating(b)], d, new Map())).resolves.toBe(0);
    // Sorted first, so the test does not depend on the order in which the transfers start.
    expect(d.uploads.sort()).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect([a.imageUrl, b.imageUrl, uploaded.imageUrl]).toEqual([
      'https://files.example/a.jpg?sig=1',
      'https://files.example/b.jpg?sig=1',
      'https://files.example/old.jpg?sig=0',
    ]);
    // The local path has to outlive the upload; imageUrl alone is replaced.
    expect(a.localImageUrl).toBe('file:///a.jpg');
  });

  it('uploads a file once for every record that holds it', async () => {
    const d = deps(toAddress);
    const first = record('file:///same.jpg');
    // A separate object with the same path: the file goes up once, but both records must receive
    // the address.
    const twin = record('file:///same.jpg');
    await uploadFormPhotos([attachment(first), rating(twin)], d, new Map());
    expect(d.uploads).toEqual(['file:///same.jpg']);
    expect(twin.imageUrl).toBe(first.imageUrl);
  });

  // The fake writes the failure text into the record it was handed, yet the form's record must
  // keep its local path. A result that is not a web address therefore may not reach the form.
  it.each<[string, Upload]>([
    ['no address (a failure text)', async () => 'Media Upload failed'],
    ['no address at all', async () => undefined],
    ['a failing transfer', async () => Promise.reject(new Error('network'))],
  ])('keeps the local path and counts the photo after %s', async (_case, upload) => {
    // The good photo succeeds in each row, which shows that one failure neither stops nor undoes
    // the others and that the count is 1, not 2.
    const d = deps((path) => (path === 'file:///good.jpg' ? toAddress(path) : upload(path)));
    const failing = record('file:///bad.jpg');
    const good = record('file:///good.jpg');
    await expect(uploadFormPhotos([attachment(failing, good)], d, new Map())).resolves.toBe(1);
    expect(failing.imageUrl).toBe('file:///bad.jpg');
    expect(good.imageUrl).toBe('https://files.example/good.jpg?sig=1');
  });

  it('ends a transfer that never settles as a failure, and a later send waits for it instead of sending the file again', async () => {
    let finish: (address: string) => void = () => undefined;
    const d = deps(() => new Promise((resolve) => (finish = resolve)));
    const slow = record('file:///slow.jpg');
    const inFlight: UploadsInFlight = new Map();
    const components = [attachment(slow)];

    // Not awaited, because the transfer stays open until the test calls finish.
    const firstSend = uploadFormPhotos(components, d, inFlight);
    // Gives the step time to start the transfer and register its timer; without this wait
    // timers[0] might not exist yet.
    await new Promise((done) => setImmediate(done));
    // Plays the time limit. The send counts the photo as failed, while the transfer itself is
    // still running.
    d.timers[0]();
    await expect(firstSend).resolves.toBe(1);

    // The same map is passed again, so this send finds the open transfer and waits for it. The
    // single logged path below proves that the file was not sent twice.
    const secondSend = uploadFormPhotos(components, d, inFlight);
    await new Promise((done) => setImmediate(done));
    finish('https://files.example/slow.jpg?sig=1');
    await expect(secondSend).resolves.toBe(0);
    expect(d.uploads).toEqual(['file:///slow.jpg']);
    expect(slow.imageUrl).toBe('https://files.example/slow.jpg?sig=1');
    // A settled transfer must leave the map, or later sends would keep finding it.
    expect(inFlight.size).toBe(0);
  });

  it('gives a failed photo another try at the next send', async () => {
    let fail = true;
    const d = deps(async (path) => (fail ? undefined : toAddress(path)));
    const photo = record('file:///retry.jpg');
    // One map serves both sends. A failure left in it would be reused and the second try would
    // never start, so the path has to be logged twice.
    const inFlight: UploadsInFlight = new Map();
    await expect(uploadFormPhotos([attachment(photo)], d, inFlight)).resolves.toBe(1);
    fail = false;
    await expect(uploadFormPhotos([attachment(photo)], d, inFlight)).resolves.toBe(0);
    expect(d.uploads).toEqual(['file:///retry.jpg', 'file:///retry.jpg']);
  });
});
