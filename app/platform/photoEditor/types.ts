/** The editor's controls that can be hidden. */
export type EditorControl = 'save' | 'share' | 'sticker';

/** Edits a stored photo in place. */
export interface PhotoEditor {
  /**
   * Opens the editor on the file at `path` (without "file://"); resolves when it is done or cancelled.
   * A finished edit has written the edited picture over the file; a cancelled one left it untouched.
   */
  open(path: string, hiddenControls: EditorControl[]): Promise<'done' | 'cancel'>;
}
