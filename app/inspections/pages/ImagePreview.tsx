/*
 * Shows one photo full size, with its location and capture time in the header, and can remove it
 * from the answer it belongs to. The delete button only opens a dialog; `alertAction` does the
 * work once the dialog reports which button was pressed. On a delete, `answerWithoutPhoto` works
 * out the remaining answer, `storeImageURL` hands it to the opener, and the page closes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { RootStackParams } from '../../common/navigation';
import { dateFormatConverter } from '../../common/utils/CommonUtils';
import { AlertModal } from '../../common/widgets/AlertModal';
import { BackHeaderPage } from '../../common/widgets/BackHeaderPage';
import { usePictureUri } from '../../common/widgets/usePictureUri';
import { ZoomableImage } from '../../common/widgets/ZoomableImage';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_PRIMARY, CONTENT_COLOR, SUBHEADER_BORDER_COLOR } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { DeleteIcon } from '../formDrawings';
import type { ImagePreviewParams } from '../routes';
import { answerWithoutPhoto } from './pageRules';

// The dialog's buttons carry keys of their own: told apart by their text, a translation could mix them up.
const DELETE = 'delete';
/**
 * `alertAction` has no branch for this key: any key other than `DELETE` just closes the dialog.
 */
const DISCARD = AppConstants.DISCARD;

/** One photo of an answer, full size, with a delete. */
export function ImagePreview({ navigation, route }: StackScreenProps<RootStackParams, 'ImagePreview'>): React.JSX.Element {
  const params: Partial<ImagePreviewParams> = route.params ?? {};
  const photo = params.item;
  const [isAlertShown, setAlertShown] = useState(false);
  // `||` rather than `??` matters here: a `localImageUrl` of '' also falls through to `imageUrl`.
  // With neither, the hook gets the empty text.
  const uri = usePictureUri(photo?.localImageUrl || photo?.imageUrl || '');

  const alertAction = (entry: { key?: unknown }): void => {
    // The dialog closes first, whichever button was pressed, so the early return below cannot
    // leave it open.
    setAlertShown(false);
    // Without a photo or its component there is no answer to change, and the page stays open.
    if (entry.key !== DELETE || !photo || !params.componentData) return;
    const answer = answerWithoutPhoto(params.componentData, photo);
    // Only undefined skips the report; an empty answer, such as one left after the last photo,
    // would still be handed over. The page closes in both cases.
    if (answer !== undefined) params.storeImageURL?.(answer, params.componentData, 0);
    navigation.goBack();
  };

  return (
    <BackHeaderPage
      testID="image-preview"
      onBack={() => navigation.goBack()}
      backTitle={String(params.displayName ?? '')}
      title={photo?.imageLocation ?? ''}
      subTitle={dateFormatConverter(photo?.capturedTime, AppConstants.FULL_DATE_FORMAT)}
    >
      <ZoomableImage uri={uri} testID="image-preview-photo" imageTestID="image-preview-picture" />
      <View style={styles.bar}>
        <TouchableOpacity testID="image-preview-delete" style={styles.delete} onPress={() => setAlertShown(true)}>
          <DeleteIcon width={28} height={28} color={COLOR_PRIMARY} />
        </TouchableOpacity>
      </View>
      <AlertModal
        isAlertShown={isAlertShown}
        alertInformation={strings('alert.deleteImageMessage')}
        alertType={[
          { displayText: strings('alert.delete'), key: DELETE },
          { displayText: strings('alert.discard'), key: DISCARD },
        ]}
        alertAction={alertAction}
      />
    </BackHeaderPage>
  );
}

export default ImagePreview;

const styles = StyleSheet.create({
  bar: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTENT_COLOR,
    borderTopWidth: 1,
    borderTopColor: SUBHEADER_BORDER_COLOR,
  },
  delete: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
