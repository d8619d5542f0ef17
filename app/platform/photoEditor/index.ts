import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PhotoEditor } from './types';

// The phone's edit turns the photo a quarter to the right and writes it back over its file, so the
// file stays where the screen looks for it.
export const photoEditor: PhotoEditor = {
  async open(path) {
    const source = `file://${path.replace(/^file:\/\//i, '')}`;
    try {
      const context = ImageManipulator.manipulate(source).rotate(90);
      const rendered = await context.renderAsync();
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      const target = new File(source);
      target.delete();
      new File(saved.uri).move(target);
      return 'done';
    } catch {
      return 'cancel';
    }
  },
};

export type { EditorControl, PhotoEditor } from './types';
