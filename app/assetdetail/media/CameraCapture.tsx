/*
 * Draws the two stages of taking a photo, while `useCameraCapture` holds the state and the
 * actions. As long as `imagePath` is undefined, the live preview and the capture button are shown;
 * once it is set, the photo and its discard, edit and save buttons take their place. The progress
 * overlay lies outside that choice, so it can cover either stage.
 */
import React, { useMemo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParams } from '../../common/navigation';
import { usePictureUri } from '../../common/widgets/usePictureUri';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
import { COLOR_GREEN, COLOR_RED, TOPAZ_TANGERINE } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { defaultCameraServices, type CameraServices } from './cameraServices';
import { useCameraCapture, type CameraCaptureParams } from './useCameraCapture';

const BUTTON = 70;
const EDGE = 15;

/** Where the capture button sits for each orientation; an unknown one is taken as portrait. */
export function captureButtonPlacement(orientation: string): ViewStyle {
  // An offset of 50% puts the button's edge, not its centre, on the middle line, and the negative
  // margin of half its size corrects that. On a screen 400 wide the left edge starts at 200 and
  // moves back 35 to 165, so the 70 wide button ends at 235, centred on 200.
  switch (orientation) {
    case 'LANDSCAPE-LEFT':
      return { right: EDGE, top: '50%', marginTop: -BUTTON / 2 };
    case 'LANDSCAPE-RIGHT':
      return { left: EDGE, top: '50%', marginTop: -BUTTON / 2 };
    case 'PORTRAIT-UPSIDEDOWN':
      return { top: EDGE, left: '50%', marginLeft: -BUTTON / 2 };
    default:
      return { bottom: EDGE, left: '50%', marginLeft: -BUTTON / 2 };
  }
}

type CameraProps = StackScreenProps<RootStackParams, 'CameraCapture'> & { services?: CameraServices };

/** Takes one photo with the back camera; it is looked at, edited, thrown away or kept. */
export function CameraCapture({ navigation, route, services: given }: CameraProps): React.JSX.Element {
  const services = useMemo(() => given ?? defaultCameraServices(), [given]);
  // Memoized so that a route without params yields the same empty object on every render, instead
  // of a new one that would look like changed params to the hook.
  const params = useMemo((): CameraCaptureParams => route.params ?? {}, [route.params]);
  const { currentOrientation, imagePath, isProgressShown, camera, markReady, capture, discard, edit, save } = useCameraCapture(services, navigation, params);
  // Hooks must run on every render, so this one is called even before there is a photo, with an
  // empty text for the missing path. The image is drawn only once the result is not empty.
  const shown = usePictureUri(imagePath ?? '');
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised local
  // name.
  const { Camera } = services;
  return (
    <View style={styles.screen} testID="camera-screen">
      {imagePath === undefined ? (
        <>
          <Camera ref={camera} testID="camera-preview" onReady={markReady} />
          <TouchableOpacity
            testID="camera-capture"
            accessibilityRole="button"
            style={[styles.capture, captureButtonPlacement(currentOrientation)]}
            onPress={() => void capture()}
          />
        </>
      ) : (
        <>
          {shown !== '' ? <Image testID="camera-photo" source={{ uri: shown }} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null}
          <View style={styles.actions}>
            <ActionButton testID="camera-discard" colour={COLOR_RED} text={strings('cameraCapture.DISCARD')} onPress={discard} />
            <ActionButton testID="camera-edit" colour={TOPAZ_TANGERINE} text={strings('cameraCapture.EDIT')} onPress={edit} />
            <ActionButton testID="camera-save" colour={COLOR_GREEN} text={strings('cameraCapture.SAVE')} onPress={save} />
          </View>
        </>
      )}
      <ProgressOverlay visible={isProgressShown} testID="camera-progress" />
    </View>
  );
}

/**
 * Each button has `flex: 1` in the row, so the three share the width equally whatever the length
 * of their translated texts.
 */
function ActionButton({ text, colour, onPress, testID }: { text: string; colour: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} style={[styles.action, { backgroundColor: colour }]} onPress={onPress}>
      <Text style={styles.actionText}>{text}</Text>
    </TouchableOpacity>
  );
}

export default CameraCapture;

/**
 * The capture button's radius is half of `BUTTON`, 35 for 70, which keeps it round if the size
 * changes. It is positioned absolutely because `captureButtonPlacement` supplies only edges and
 * margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  capture: {
    position: 'absolute',
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 5,
    borderColor: '#D8D8D8',
  },
  actions: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', padding: 10 },
  action: { flex: 1, marginHorizontal: 5, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontWeight: 'bold' },
});
