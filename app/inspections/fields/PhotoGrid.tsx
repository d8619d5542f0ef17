import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { httpValidation } from '../../common/ServerAddress';
import { usePictureUri } from '../../common/widgets/usePictureUri';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_PRIMARY, TEXT_INPUT_BACKGOUND } from '../../resources/AppTheme';
import { GalleryIcon, PhotoCameraIcon } from '../formDrawings';
import type { InspectionImageRecord } from '../answers/photoRecord';
import { useFieldServices } from './fieldServices';

/** A cached copy the record may point at: a file of the device, never an address that dies with the page. */
const isLastingFile = (path: unknown): path is string => typeof path === 'string' && path !== '' && !/^(blob|data|https?):/i.test(path);

/**
 * Once per field: every photo already uploaded (a web address) is fetched into the image cache, and
 * the records with that address then show the cached file. Local paths are left alone.
 */
export function useCachedPhotoFiles(photos: readonly InspectionImageRecord[]): void {
  const services = useFieldServices();
  const registered = useRef(photos);
  useEffect(() => {
    const list = registered.current;
    const addresses = new Set(list.map((photo) => photo.imageUrl).filter((address) => httpValidation(address)));
    for (const address of addresses) {
      services.cachedImagePath(address).then(
        (file) => {
          if (!isLastingFile(file)) return;
          for (const photo of list) if (photo.imageUrl === address) photo.localImageUrl = file;
        },
        () => undefined,
      );
    }
  }, [services]);
}

function Thumbnail({ photo, onPress, testID }: { photo: InspectionImageRecord; onPress: () => void; testID: string }): React.JSX.Element {
  const uri = usePictureUri(photo.localImageUrl || photo.imageUrl || '');
  return (
    <TouchableOpacity testID={testID} style={styles.thumbnail} activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM} onPress={onPress}>
      {uri !== '' ? <Image source={{ uri }} style={styles.picture} /> : null}
    </TouchableOpacity>
  );
}

/** Thumbnails of 100 × 100 in rows that wrap; a tap hands the photo to `onOpen`. */
export function PhotoGrid({
  photos,
  onOpen,
  testID,
}: {
  photos: readonly InspectionImageRecord[];
  onOpen: (photo: InspectionImageRecord) => void;
  testID: string;
}): React.JSX.Element | null {
  if (photos.length === 0) return null;
  return (
    <View style={styles.grid} testID={testID}>
      {photos.map((photo, index) => (
        <Thumbnail key={`${index}-${photo.imageUrl}`} photo={photo} onPress={() => onOpen(photo)} testID={`${testID}-photo-${index}`} />
      ))}
    </View>
  );
}

/** The gallery and camera buttons under a grid (50 × 50 each); a missing handler leaves its button out. */
export function PhotoButtons({
  onGallery,
  onCamera,
  testID,
}: {
  onGallery?: () => void;
  onCamera?: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      {onGallery ? (
        <TouchableOpacity testID={`${testID}-gallery`} style={styles.button} onPress={onGallery}>
          <GalleryIcon width={30} height={30} color={COLOR_PRIMARY} />
        </TouchableOpacity>
      ) : null}
      {onCamera ? (
        <TouchableOpacity testID={`${testID}-camera`} style={styles.button} onPress={onCamera}>
          <PhotoCameraIcon width={30} height={30} color={COLOR_PRIMARY} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  thumbnail: {
    width: AppConstants.gridSize,
    height: AppConstants.gridSize,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: TEXT_INPUT_BACKGOUND,
  },
  picture: { width: '100%', height: '100%' },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { width: 50, height: 50, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
});
