/**
 * Photo files kept on the device. A stored photo's location is its absolute path behind "file://"
 * (Android's form; iOS keeps the bare path): the same text the photo queue stores and the file
 * transfer reads, stable across restarts and, in the browser, across reloads.
 */
export interface FileStore {
  /** Keeps the picture the camera gave (a file address or, in a browser, a data address) in the temporary folder. */
  keepCapture(address: string): Promise<string>;
  /** Copies a stored photo into the temporary folder under `name`; resolves with the copy's location. */
  copyToTemp(location: string, name: string): Promise<string>;
  /** Writes `bytes` over a stored photo (an edit kept in place). */
  overwrite(location: string, bytes: Blob): Promise<void>;
  /** Deletes a stored photo; a missing file is no error. */
  unlink(location: string): Promise<void>;
  /** An address an image component shows the stored photo from. */
  displayUri(location: string): Promise<string>;
}
