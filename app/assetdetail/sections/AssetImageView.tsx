import React, { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View, type ImageErrorEvent } from 'react-native';

import { usePictureRead } from '../../common/widgets/usePictureUri';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_BLUE, COLOR_PRIMARY, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { NoPictureDrawing } from '../detailDrawings';
import { useDeferred, type SettleScheduler } from './useDeferred';

export interface AssetImageViewProps {
  /** Local path of the picture; "" for none. */
  cacheImageURL: string;
  /**
   * Set by the parent; it only matters when there is a path, as the empty path is handled first.
   */
  isErrorImage: boolean;
  /** Opens the photo carousel. */
  NavigateEquipmentImageComponent?: () => void;
  /**
   * Receives the native error value, which is undefined if the event carries none.
   */
  _onErrorInImage?: (error: unknown) => void;
  whenSettled?: SettleScheduler;
}

const PLACEHOLDER_FILL = '#9B9B9B8E';

function Placeholder({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.placeholder} testID={testID}>
      <NoPictureDrawing width={79} height={64} fill={PLACEHOLDER_FILL} />
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

/** The asset's picture across the page, 250 high; a tap opens the photo carousel when there is a picture. */
export function AssetImageView({
  cacheImageURL,
  isErrorImage,
  NavigateEquipmentImageComponent,
  _onErrorInImage,
  whenSettled,
}: AssetImageViewProps): React.JSX.Element {
  const deferred = useDeferred(whenSettled);
  const { uri, failed } = usePictureRead(cacheImageURL);
  // A stored photo that cannot be read is a load failure like a broken picture.
  useEffect(() => {
    if (failed) _onErrorInImage?.(new Error('The picture file cannot be read'));
    // Once per path that failed, not again when the callback's identity changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed, cacheImageURL]);
  if (deferred) {
    return (
      <View style={styles.area} testID="detail-image-deferred">
        <ActivityIndicator size="large" color={COLOR_BLUE} />
      </View>
    );
  }
  if (cacheImageURL === '') {
    return (
      <View style={styles.area} testID="detail-image">
        <Placeholder text={strings('assetdetail.noImageMsg')} testID="detail-image-empty" />
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={styles.area}
      testID="detail-image"
      activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
      onPress={() => NavigateEquipmentImageComponent?.()}
    >
      {isErrorImage ? (
        <Placeholder text={strings('assetdetail.errorInImage')} testID="detail-image-error" />
      ) : uri === '' ? (
        // A stored photo is still being read: an empty source would count as a broken picture.
        <ActivityIndicator size="large" color={COLOR_BLUE} testID="detail-image-reading" />
      ) : (
        <Image
          testID="detail-image-picture"
          style={styles.picture}
          resizeMode="cover"
          source={{ uri }}
          onError={(event: ImageErrorEvent) => _onErrorInImage?.(event?.nativeEvent?.error)}
        />
      )}
    </TouchableOpacity>
  );
}

export default AssetImageView;

const styles = StyleSheet.create({
  area: {
    height: 250,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: {
    marginTop: 12,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
});
