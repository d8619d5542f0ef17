import { File } from 'expo-file-system';

import type { PhotoEditor } from './types';

// The phone edits with react-native-image-crop-picker's cropper (uCrop on Android, TOCropViewController
// on iOS): crop, free aspect and rotation, with no save, share or sticker controls of its own. Its
// result is a new file in its cache; it replaces the photo's file, as the editor edits in place.
type CropPicker = typeof import('react-native-image-crop-picker').default;

/** The crop picker, loaded on first use: the module looks its native side up as soon as it loads. */
function cropPicker(): CropPicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-image-crop-picker') as { default: CropPicker }).default;
}

export const photoEditor: PhotoEditor = {
  async open(path) {
    const source = `file://${path.replace(/^file:\/\//i, '')}`;
    let edited: string;
    try {
      const result = await cropPicker().openCropper({
        path: source,
        mediaType: 'photo',
        freeStyleCropEnabled: true,
        cropperRotateButtonsHidden: false,
        forceJpg: true,
        compressImageQuality: 0.9,
        includeExif: false,
      });
      edited = result.path;
    } catch {
      // Cancelled, or the cropper could not open the file: the photo stays as it was.
      return 'cancel';
    }
    // One step that replaces the photo: a failed move leaves the photo's file as it was.
    new File(edited).move(new File(source), { overwrite: true });
    return 'done';
  },
};

export type { EditorControl, PhotoEditor } from './types';
