import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

/** The gallery through expo-image-picker (in a browser, a file chooser for images). */
export const imagePicker: ImagePicker = {
  async openPicker({ multiple, maxFiles }): Promise<PickedImage[]> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: Math.max(1, maxFiles),
      quality: 1,
    });
    if (result.canceled || !result.assets || result.assets.length === 0) throw new Error('No picture was picked');
    // Some galleries (a browser's file chooser among them) ignore the limit: every picked photo is
    // handed back, so that the caller can say that there are too many rather than drop some unseen.
    return result.assets.map((asset) => ({ path: asset.uri }));
  },
};

export type { ImagePicker, PickedImage, PickerOptions } from './types';
