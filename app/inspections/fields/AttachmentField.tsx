/*
 * Shows an attachment answer's photos and offers the buttons that add more. The photo list is read
 * from the component's answer on each render, while the position comes from a hook and goes out
 * with the component when a button is pressed. This field stores nothing itself: additions go
 * through the two callbacks, and storeImageURL is handed on to the preview route.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';

import { openRoute } from '../../common/navigation';
import type { InspectionImageRecord } from '../answers/photoRecord';
import type { FormComponent } from '../answers/formComponent';
import { fieldStyles } from './FieldParts';
import { LOW_ACCURACY_READ, useFieldPosition, type PositionRead } from './fieldServices';
import { PhotoButtons, PhotoGrid, useCachedPhotoFiles } from './PhotoGrid';

/**
 * Both coordinates may be null, so an implementation must cope with a photo that has no position.
 */
type PhotoOperation = (component: FormComponent, latitude: number | null, longitude: number | null) => void;

export interface AttachmentFieldProps {
  formComponent: FormComponent;
  formComponentIndex: number;
  storeImageURL: (value: unknown, component: FormComponent) => void;
  /** The form's name: the preview's left title. */
  displayName: string;
  openImageGallery: PhotoOperation;
  openCamera: PhotoOperation;
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

// A quick answer first (its failure says nothing), then one of low accuracy whose failure is told.
const ATTACHMENT_READS: readonly PositionRead[] = [{ tellFailure: false }, LOW_ACCURACY_READ];

/**
 * An unset or non-list answer gives an empty list, so the grid can rely on an array. The entries
 * themselves are cast, not checked.
 */
const photosOf = (value: unknown): InspectionImageRecord[] => (Array.isArray(value) ? (value as InspectionImageRecord[]) : []);

/** The photos of an attachment answer with the gallery and camera buttons the component allows. */
export function AttachmentField({
  formComponent,
  formComponentIndex,
  storeImageURL,
  displayName,
  openImageGallery,
  openCamera,
  navigation,
}: AttachmentFieldProps): React.JSX.Element {
  // The button handlers close over this render's coordinates, so a press passes the position known
  // at the last render and does not wait for a better one. The reads list is a module constant and
  // keeps one identity across renders.
  const { latitude, longitude } = useFieldPosition(ATTACHMENT_READS);
  const photos = photosOf(formComponent.componentValue);
  useCachedPhotoFiles(photos);
  const testID = `form-attachment-${formComponentIndex}`;
  return (
    <View style={fieldStyles.band} testID={`form-field-${formComponentIndex}`}>
      <PhotoGrid
        photos={photos}
        testID={testID}
        onOpen={(photo) =>
          openRoute(navigation, 'ImagePreview', { item: photo, storeImageURL, componentData: formComponent, displayName })
        }
      />
      <PhotoButtons
        testID={testID}
        onGallery={formComponent.isGalleryEnabled === true ? () => openImageGallery(formComponent, latitude, longitude) : undefined}
        onCamera={formComponent.isCameraEnabled === true ? () => openCamera(formComponent, latitude, longitude) : undefined}
      />
    </View>
  );
}
