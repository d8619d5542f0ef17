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
    // Some galleries ignore the limit: what is over it is left out here.
    return result.assets.slice(0, Math.max(1, maxFiles)).map((asset) => ({ path: asset.uri }));
  },
};

export type { ImagePicker, PickedImage, PickerOptions } from './types';
