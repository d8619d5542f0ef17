import type { PhotoEditor } from './types';

// A browser has no photo editor: the edit is done at once and the photo is as it was.
export const photoEditor: PhotoEditor = {
  open: () => Promise.resolve('done'),
};

export type { EditorControl, PhotoEditor } from './types';
