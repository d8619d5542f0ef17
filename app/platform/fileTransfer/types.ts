/** The answer of the storage behind a pre-signed address. */
export interface FileTransferResult {
  status: number;
}

/** Sends a local file's bytes to an address. */
export interface FileTransfer {
  /**
   * PUTs the bytes of the file at localPath, as the whole body, to url (an absolute address) with
   * exactly the given headers: no sign-in header, no client identifier. Fails when the file cannot be
   * read or no answer arrives; resolves with the answer's status otherwise.
   */
  putFile(localPath: string, url: string, headers: Record<string, string>): Promise<FileTransferResult>;
  /** Whether the file at localPath exists and can be read (false rather than a failure). */
  canRead(localPath: string): Promise<boolean>;
}
