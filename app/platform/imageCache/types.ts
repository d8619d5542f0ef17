/** Keeps pictures in local files. */
export interface ImageCacheFacility {
  /**
   * The local file of a picture: fetched once, then answered from the file. Only http(s) addresses
   * are fetched; a local path is given back as it is; any other address is refused.
   */
  cachedImagePath(address: string): Promise<string>;
  /** The image source address of a local path as the image component of this platform wants it. */
  localImageUri(path: string): string;
}
