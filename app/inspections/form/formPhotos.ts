import type { GeocodedAddress } from '../../platform/geocoder';
import type { PickedImage } from '../../platform/imagePicker';
import { AppConstants } from '../../resources/AppConstants';
import { strings } from '../../resources/Localization';
import type { FormComponent, ScaleRatingAnswer } from '../answers/formComponent';
import { asPhotoList, type InspectionImageRecord } from '../answers/photoRecord';
import { selectedOptionOf } from '../answers/scaleRatingOptions';

// Photos of the form's answers: an attachment's list, or the photos of a scale rating's chosen
// option. Records are built when the address of their position is known, so each one is appended
// to the answer as it stands then.

/** Where a photo came from: the gallery or the camera, for an attachment or a scale-rating option. */
export type PhotoSource = 'attachmentGallery' | 'attachmentCamera' | 'ratingGallery' | 'ratingCamera';

const isGallery = (source: PhotoSource): boolean => source === 'attachmentGallery' || source === 'ratingGallery';
const isRating = (source: PhotoSource): boolean => source === 'ratingGallery' || source === 'ratingCamera';

// These texts are told apart by the stored records as they are, misspelling included.
const LOCATION_FALLBACK: Readonly<Record<PhotoSource, string>> = {
  attachmentGallery: 'Not Availabe',
  attachmentCamera: 'Not Available',
  ratingGallery: 'Not Available',
  ratingCamera: 'Not available',
};

/** What the reverse geocoder gave for a photo's position: addresses, or a failure. */
export type LocalityLookup = { failed: true } | { failed: false; addresses: readonly GeocodedAddress[] };

/**
 * The `imageLocation` of a photo: the locality of the first address; the fallback text of its kind
 * when the geocoder failed; with no address, none for a gallery photo and the fallback for a camera one.
 */
export function imageLocationText(source: PhotoSource, lookup: LocalityLookup): string | undefined {
  if (lookup.failed) return LOCATION_FALLBACK[source];
  const locality = lookup.addresses[0]?.locality;
  if (typeof locality === 'string' && locality !== '') return locality;
  return isGallery(source) ? undefined : LOCATION_FALLBACK[source];
}

/** Asks the geocoder once for a position; a missing position is a failed lookup. */
export async function lookUpLocality(
  reverseGeocode: (position: { latitude: number; longitude: number }) => Promise<GeocodedAddress[]>,
  latitude: number | null,
  longitude: number | null,
): Promise<LocalityLookup> {
  if (latitude === null || longitude === null) return { failed: true };
  try {
    return { failed: false, addresses: await reverseGeocode({ latitude, longitude }) };
  } catch {
    return { failed: true };
  }
}

export function buildImageRecords(
  paths: readonly string[],
  imageLocation: string | undefined,
  latitude: number | null,
  longitude: number | null,
  capturedTime: string,
): InspectionImageRecord[] {
  return paths.map((path) => ({
    // Left out, not undefined, when there is no address: the answer then has no such member.
    ...(imageLocation === undefined ? {} : { imageLocation }),
    capturedTime,
    latitude,
    longitude,
    imageUrl: path,
    localImageUrl: path,
  }));
}

/** The photos a source adds to: the attachment's answer, or the chosen option's photos. */
export function heldPhotos(component: FormComponent, source: PhotoSource): InspectionImageRecord[] {
  if (!isRating(source)) return asPhotoList(component.componentValue);
  return asPhotoList(selectedOptionOf(component)?.images);
}

/** Room left for photos, out of 30. */
export const photoRoom = (held: readonly unknown[]): number => Math.max(0, AppConstants.MAX_IMAGE_LENGTH - held.length);

/** A pick that fits, or the part of it that fits when it does not. */
export function fitPick(heldCount: number, picked: readonly PickedImage[]): { fits: boolean; paths: string[] } {
  const room = Math.max(0, AppConstants.MAX_IMAGE_LENGTH - heldCount);
  const paths = picked.map((image) => image.path);
  return picked.length <= room ? { fits: true, paths } : { fits: false, paths: paths.slice(0, room) };
}

/**
 * The answer after appending records: for an attachment the list as it stands followed by the new
 * records; for a scale rating the chosen option's answer with its combined photos (the option keeps
 * them too). Never more than 30 photos: what does not fit is dropped.
 */
export function answerWithPhotos(
  component: FormComponent,
  source: PhotoSource,
  records: readonly InspectionImageRecord[],
): unknown[] | ScaleRatingAnswer | undefined {
  const held = heldPhotos(component, source);
  const combined = [...held, ...records].slice(0, Math.max(held.length, AppConstants.MAX_IMAGE_LENGTH));
  if (!isRating(source)) return combined;
  const option = selectedOptionOf(component);
  if (!option) return undefined;
  option.images = combined;
  return { selectedOption: option.id, comments: option.comments, images: combined };
}

/** The photo operations' dialogs: the limit reached, and a pick over the limit. */
export type PhotoDialog =
  | { kind: 'limitReached'; title: string }
  | { kind: 'overLimit'; title: string; proceedKey: string };

export function photoDialog(kind: 'limitReached'): PhotoDialog;
export function photoDialog(kind: 'overLimit', source: PhotoSource): PhotoDialog;
export function photoDialog(kind: PhotoDialog['kind'], source?: PhotoSource): PhotoDialog {
  if (kind === 'limitReached') return { kind, title: strings('alert.imageLimitExceeded') };
  const proceedKey = source && isRating(source) ? AppConstants.UPDATE_SCALE_RATING_IMAGES : AppConstants.PROCEED;
  return { kind, title: strings('alert.maxImageMessage'), proceedKey };
}

export interface PhotoOperationDeps {
  openPicker(options: { multiple: boolean; maxFiles: number }): Promise<PickedImage[]>;
  /** Keeps a picked picture among the app's own files; resolves with its location. */
  keepPicked(path: string): Promise<string>;
  reverseGeocode(position: { latitude: number; longitude: number }): Promise<GeocodedAddress[]>;
  now(): string;
  /** Opens the camera; `onSaved` gets the location of the photo kept. */
  openCamera(component: FormComponent, onSaved: (location: string, component: FormComponent) => void): void;
  onChangeInput(value: unknown, component: FormComponent): void;
  showDialog(dialog: PhotoDialog): void;
  log(text: string): void;
}

export interface PhotoOperations {
  openImageGallery(component: FormComponent, latitude: number | null, longitude: number | null): Promise<void>;
  openCamera(component: FormComponent, latitude: number | null, longitude: number | null): void;
  openScaleRatingImagegallery(component: FormComponent, latitude: number | null, longitude: number | null): Promise<void>;
  openScaleRatingCamera(component: FormComponent, latitude: number | null, longitude: number | null): void;
  /** "Proceed" of the over-limit dialog: adds the photos that fit. */
  proceed(): Promise<void>;
  /** "Discard" of the over-limit dialog: adds nothing. */
  discard(): void;
}

interface PendingPick {
  component: FormComponent;
  source: PhotoSource;
  paths: string[];
  latitude: number | null;
  longitude: number | null;
}

export function createPhotoOperations(deps: PhotoOperationDeps): PhotoOperations {
  // The photos of the last pick that went over the limit, until the user answers the dialog.
  let pending: PendingPick | undefined;

  const addPhotos = async (pick: PendingPick, kept: readonly string[]): Promise<void> => {
    if (kept.length === 0) return;
    const lookup = await lookUpLocality(deps.reverseGeocode, pick.latitude, pick.longitude);
    const records = buildImageRecords(kept, imageLocationText(pick.source, lookup), pick.latitude, pick.longitude, deps.now());
    // Read at this moment: another capture may have been added while the address was looked up.
    const answer = answerWithPhotos(pick.component, pick.source, records);
    if (answer !== undefined) deps.onChangeInput(answer, pick.component);
  };

  /** Gallery photos go among the app's files, so they outlive the picker's own copies. */
  const keepAll = async (paths: readonly string[]): Promise<string[]> => {
    const kept = await Promise.all(
      paths.map((path) =>
        deps.keepPicked(path).catch((error: unknown) => {
          deps.log(`A picked photo could not be kept: ${error instanceof Error ? error.message : String(error)}`);
          return undefined;
        }),
      ),
    );
    return kept.filter((path): path is string => typeof path === 'string');
  };

  const openGallery = async (source: PhotoSource, component: FormComponent, latitude: number | null, longitude: number | null) => {
    const held = heldPhotos(component, source);
    if (photoRoom(held) === 0) {
      deps.showDialog(photoDialog('limitReached'));
      return;
    }
    let picked: PickedImage[];
    try {
      picked = await deps.openPicker({ multiple: true, maxFiles: photoRoom(held) });
    } catch {
      return; // cancelled
    }
    const { fits, paths } = fitPick(held.length, picked);
    const pick: PendingPick = { component, source, paths, latitude, longitude };
    if (fits) {
      await addPhotos(pick, await keepAll(paths));
      return;
    }
    pending = pick;
    deps.showDialog(photoDialog('overLimit', source));
  };

  const openCameraFor = (source: PhotoSource, component: FormComponent, latitude: number | null, longitude: number | null) => {
    if (photoRoom(heldPhotos(component, source)) === 0) {
      deps.showDialog(photoDialog('limitReached'));
      return;
    }
    deps.openCamera(component, (location, saved) => {
      void addPhotos({ component: saved ?? component, source, paths: [location], latitude, longitude }, [location]);
    });
  };

  return {
    openImageGallery: (component, latitude, longitude) => openGallery('attachmentGallery', component, latitude, longitude),
    openCamera: (component, latitude, longitude) => openCameraFor('attachmentCamera', component, latitude, longitude),
    openScaleRatingImagegallery: (component, latitude, longitude) => openGallery('ratingGallery', component, latitude, longitude),
    openScaleRatingCamera: (component, latitude, longitude) => openCameraFor('ratingCamera', component, latitude, longitude),
    async proceed() {
      const pick = pending;
      pending = undefined;
      if (pick) await addPhotos(pick, await keepAll(pick.paths));
    },
    discard() {
      pending = undefined;
    },
  };
}
