import { fileStore } from '../fileStore';
import { fileLocation } from '../fileStore/names';
import type { PhotoEditor } from './types';

// The editor's code (Cropper.js) is fetched when EDIT is first tapped, never with the page. Its
// result replaces the stored photo's bytes: the editor edits in place, as on the phone.
export const photoEditor: PhotoEditor = {
  async open(path) {
    const location = fileLocation(path);
    const { editPicture } = await import('./cropperModal.web');
    const edited = await editPicture(await fileStore.displayUri(location));
    if (!edited) return 'cancel';
    await fileStore.overwrite(location, edited);
    return 'done';
  },
};

export type { EditorControl, PhotoEditor } from './types';
