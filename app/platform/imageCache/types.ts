/** Keeps pictures in local files. */
export interface ImageCacheFacility {
  /**
   * The local file of a picture: fetched once, then answered from the file. Only http(s) addresses
   * are fetched; a local path is given back as it is; any other address is refused.
   */
  cachedImagePath(address: string): Promise<string>;
  /** The image source address of a local path as the image component of this platform wants it. */
  localImageUri(path: string): string;
  /**
   * The address an image component shows a picture from: a stored photo's location (read back from
   * the file store) or a path the cache gave. Every picture source is built here.
   */
  pictureUri(path: string): Promise<string>;
  /** The same address when it is known without reading anything; undefined when it must be read. */
  pictureUriNow(path: string): string | undefined;
}
