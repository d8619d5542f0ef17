/** One photo of an answer. */
export interface InspectionImageRecord {
  imageLocation?: string;
  capturedTime: string;
  latitude: number | null;
  longitude: number | null;
  /** The local path until the photo is uploaded, then its upload address. */
  imageUrl: string;
  /** The local path; shown by the fields and sent unchanged. */
  localImageUrl: string;
}

/** An answer's photo list; anything else holds none. */
export const asPhotoList = (value: unknown): InspectionImageRecord[] =>
  Array.isArray(value) ? (value as InspectionImageRecord[]) : [];
