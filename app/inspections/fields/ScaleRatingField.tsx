/*
 * Draws a rating as a row of option chips and, for a chosen linked-page option, its comment box
 * and photos. The option objects are the working state: selection, comments and images are written
 * onto them in place, and each change is then reported as an answer built from the option. On
 * mounting, a saved answer is first copied back onto its option, which decides what is highlighted
 * and whether the comments and photos show at once. Later taps all pass through choose, which
 * selects first and reports afterwards.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { scaleRatingColors } from '../../common/utils/CommonUtils';
import { openRoute } from '../../common/navigation';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_ORANGE, COLOR_PRIMARY, FONT_CONTAINER, TEXT_FONT_FAMILY, TEXT_INPUT_BACKGOUND } from '../../resources/AppTheme';
import { captionOf, type FormComponent, type ScaleRatingAnswer } from '../answers/formComponent';
import { asPhotoList } from '../answers/photoRecord';
import { fillOptionDefaults, optionsOf, selectOption, setOptionComments, type ScaleRatingOption } from '../answers/scaleRatingOptions';
import { FieldCaption, FieldError, fieldStyles } from './FieldParts';
import { LOW_ACCURACY_READ, useFieldPosition } from './fieldServices';
import { PhotoButtons, PhotoGrid, useCachedPhotoFiles } from './PhotoGrid';

type PhotoOperation = (component: FormComponent, latitude: number | null, longitude: number | null) => void;
/**
 * Each call carries the answer as a whole, not just the changed part, so a caller must include
 * comments and images it wants kept.
 */
type Report = (answer: ScaleRatingAnswer, component: FormComponent) => void;
type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** The position a photo of an option is tagged with. */
const SCALE_RATING_READS = [LOW_ACCURACY_READ];

/**
 * Only null and undefined fall through to the placeholder: a label of '' is kept and gives an
 * empty chip.
 */
const optionText = (option: ScaleRatingOption): string => String(option.label ?? option.placeholder ?? '');

/** A linked-page option's answer: its comments and photos as they stand (unset ones left out). */
export const optionAnswer = (option: ScaleRatingOption): ScaleRatingAnswer => ({
  selectedOption: option.id,
  comments: option.comments,
  images: option.images,
});

/** Marks the option of a saved answer chosen and gives it back its comments and photos. */
function restoreSavedChoice(component: FormComponent): ScaleRatingOption | undefined {
  // Partial and null are allowed for because the component may be unanswered or hold something of
  // another shape; each part is tested before use.
  const answer = component.componentValue as Partial<ScaleRatingAnswer> | null | undefined;
  const wanted = answer && typeof answer === 'object' ? answer.selectedOption : undefined;
  let chosen: ScaleRatingOption | undefined;
  for (const option of optionsOf(component)) {
    // Writes a flag on each option, so old selections are cleared too. With ids 1, 2, 2 and a
    // saved 2 the flags become false, true, false: the first match wins. The comparison is strict,
    // so a saved "2" does not match the number 2.
    option.isSelected = wanted !== undefined && option.id === wanted && chosen === undefined;
    if (!option.isSelected) continue;
    chosen = option;
    // Unusable comments become '' rather than undefined, because undefined means "never chosen" in
    // choose. A restored option therefore shows its comments here, and tapping it again does not
    // open the page.
    if (option.isLinkedPage === true) {
      option.comments = typeof answer?.comments === 'string' ? answer.comments : '';
      option.images = Array.isArray(answer?.images) ? answer.images : [];
    }
  }
  // Undefined when nothing was saved or the saved id matches no option; no chip is then selected.
  return chosen;
}

/** "Comments" and the chosen option's comment box (at most 300 characters); each change is reported. */
export function ScaleRatingComments({
  formComponent,
  onChangeInput,
  item,
  testID,
}: {
  formComponent: FormComponent;
  onChangeInput: Report;
  item: ScaleRatingOption;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.comments}>
      <Text style={fieldStyles.caption}>Comments</Text>
      <TextInput
        testID={`${testID}-comments`}
        style={[fieldStyles.input, styles.commentBox]}
        multiline
        maxLength={AppConstants.TEXTINPUT_MEDIUM_LENGTH}
        textAlignVertical="top"
        value={typeof item.comments === 'string' ? item.comments : ''}
        onChangeText={(text) => {
          // The option is updated before the report, so the text stays with it when another option
          // is chosen and this one is picked again later.
          setOptionComments(item, text);
          // The images are sent along with the text because the answer is reported whole. Typing
          // "ok" on an option with two photos reports "ok" and both photos; without them the
          // answer would carry no images.
          onChangeInput({ selectedOption: item.id, comments: text, images: item.images }, formComponent);
        }}
      />
    </View>
  );
}

/** The chosen option's photos with the gallery and camera buttons. */
export function ScaleRatingImages({
  formComponent,
  onChangeInput,
  openScaleRatingImagegallery,
  openScaleRatingCamera,
  item,
  navigation,
  testID,
}: {
  formComponent: FormComponent;
  onChangeInput: Report;
  openScaleRatingImagegallery: PhotoOperation;
  openScaleRatingCamera: PhotoOperation;
  item: ScaleRatingOption;
  navigation: Navigation;
  testID: string;
}): React.JSX.Element {
  // The buttons below are not held back while the position is unknown; they pass on whatever the
  // hook gives at the time of the tap, null included.
  const { latitude, longitude } = useFieldPosition(SCALE_RATING_READS);
  const photos = asPhotoList(item.images);
  useCachedPhotoFiles(photos);
  return (
    <View>
      <PhotoGrid
        photos={photos}
        testID={`${testID}-photos`}
        onOpen={(photo) =>
          openRoute(navigation, 'ImagePreview', {
            item: photo,
            // The preview page supplies both the answer and the component, and they go on to the
            // same report as typed comments. The cast is for the compiler only.
            storeImageURL: (answer, component) => onChangeInput(answer as ScaleRatingAnswer, component),
            componentData: formComponent,
            displayName: String(formComponent.label ?? ''),
          })
        }
      />
      <PhotoButtons
        testID={`${testID}-photos`}
        onGallery={() => openScaleRatingImagegallery(formComponent, latitude, longitude)}
        onCamera={() => openScaleRatingCamera(formComponent, latitude, longitude)}
      />
    </View>
  );
}


export interface ScaleRatingFieldProps {
  formComponent: FormComponent;
  formComponentIndex: number;
  onChangeInput: Report;
  isdataValid: boolean;
  /**
   * A finished text, unlike the lookup function the text and dropdown fields take.
   */
  inValidErrorMessage: string;
  openScaleRatingImagegallery: PhotoOperation;
  openScaleRatingCamera: PhotoOperation;
  navigation: Navigation;
}

/**
 * A row of option chips. Choosing a linked-page option for the first time opens its page; its
 * comments and photos stay with the option, so choosing it again brings them back into the answer.
 */
export function ScaleRatingField({
  formComponent,
  formComponentIndex,
  onChangeInput,
  isdataValid,
  inValidErrorMessage,
  openScaleRatingImagegallery,
  openScaleRatingCamera,
  navigation,
}: ScaleRatingFieldProps): React.JSX.Element {
  // Read once on mounting and kept for the field's life, so another component needs a newly
  // mounted field. The chips show a restored choice because the options held here are the same
  // objects restoreSavedChoice marks.
  const [optionsList] = useState(() => optionsOf(formComponent));
  // The initializer also writes to the options, so it has to run before the first chips are drawn;
  // passing it as a function keeps later renders from resetting the selection.
  const [selectedItem, setSelectedItem] = useState<ScaleRatingOption | undefined>(() => restoreSavedChoice(formComponent));
  const caption = captionOf(formComponent, { skipEmptyLabel: true });
  const testID = `form-rating-${formComponentIndex}`;

  const choose = (option: ScaleRatingOption): void => {
    selectOption(optionsList, option);
    // Options keep their identity when changed, so choosing the same one again leaves this state
    // equal and does not cause a render by itself. Changes inside the option become visible when
    // the parent renders again.
    setSelectedItem(option);
    // A plain option reports its id alone; comments and images belong to linked-page options.
    if (option.isLinkedPage !== true) {
      onChangeInput({ selectedOption: option.id }, formComponent);
      return;
    }
    // Undefined comments mark an option not yet visited, while '' counts as visited. The first tap
    // thus opens the page, and a tap on an option whose comments were emptied does not.
    const firstChoice = option.comments === undefined;
    if (firstChoice) {
      openRoute(navigation, 'ScaleRatingLinkedComponent', {
        item: option,
        formComponent,
        onChangeInput,
        openScaleRatingCamera,
        openScaleRatingImagegallery,
      });
    }
    // Reported on the first choice as well, so the selection is stored even if nothing is then
    // entered on the opened page.
    onChangeInput(optionAnswer(option), formComponent);
    // Chosen again, the option shows its comments and photos here: the answers it reports carry both.
    if (!firstChoice) fillOptionDefaults(formComponent);
  };

  // The comments test keeps the block hidden for an option without any yet: right after a first
  // tap they are undefined and only the chip changes. Once they are set, even to '', the next
  // render shows the block.
  const showsPage = selectedItem?.isLinkedPage === true && selectedItem.isSelected === true && selectedItem.comments !== undefined;
  return (
    <View style={fieldStyles.band} testID={`form-field-${formComponentIndex}`}>
      <FieldCaption caption={caption} required={formComponent.isRequired === true} />
      {optionsList.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} keyboardShouldPersistTaps="handled">
          {optionsList.map((option, index) => {
            // Colours the border, and the text while unselected. If it is undefined, the chip gets
            // no fill even when selected or pressed.
            const colour = scaleRatingColors(String(option.color ?? ''));
            const selected = option.isSelected === true;
            return (
              <Pressable
                key={`${index}-${String(option.id)}`}
                testID={`${testID}-option-${index}`}
                accessibilityState={{ selected }}
                onPress={() => choose(option)}
                style={({ pressed }) => [
                  styles.chip,
                  { borderColor: colour },
                  (selected || pressed) && colour !== undefined && { backgroundColor: colour },
                ]}
              >
                <Text numberOfLines={2} style={[styles.chipText, { color: selected ? COLOR_PRIMARY : colour }]}>
                  {optionText(option)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      {showsPage && selectedItem ? (
        <>
          <ScaleRatingComments formComponent={formComponent} onChangeInput={onChangeInput} item={selectedItem} testID={testID} />
          <ScaleRatingImages
            formComponent={formComponent}
            onChangeInput={onChangeInput}
            openScaleRatingImagegallery={openScaleRatingImagegallery}
            openScaleRatingCamera={openScaleRatingCamera}
            item={selectedItem}
            navigation={navigation}
            testID={testID}
          />
        </>
      ) : null}
      {isdataValid ? <FieldError text={inValidErrorMessage} testID={`form-error-${formComponentIndex}`} /> : null}
    </View>
  );
}

/**
 * Chips have a fixed width, so long rows scroll instead of shrinking: each takes 76 plus a margin
 * of 8, and five need 420.
 */
const styles = StyleSheet.create({
  chips: { marginTop: 8 },
  chip: {
    width: 76,
    height: 41,
    marginRight: 8,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  chipText: { fontFamily: TEXT_FONT_FAMILY, fontSize: 13, textAlign: 'center' },
  comments: { marginTop: 12 },
  commentBox: { height: 100, paddingTop: 10, color: COLOR_ORANGE, backgroundColor: TEXT_INPUT_BACKGOUND, fontSize: FONT_CONTAINER },
});
