/*
 * Shows the comments and photos of one scale-rating option under a band in the option's colour.
 * The comment and photo fields report through the `onChangeInput` of the route parameters while
 * the user works, and the back arrow reports the answer built by `linkedPageAnswer` before
 * closing. The component object comes in by route, so the page is connected to the store to render
 * again when the saved inspection data changes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { RootStackParams } from '../../common/navigation';
import { scaleRatingColors } from '../../common/utils/CommonUtils';
import { BackHeaderPage } from '../../common/widgets/BackHeaderPage';
import { COLOR_PRIMARY, FONT_CONTAINER, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import type { RootState } from '../../state/createAppStore';
import { fillOptionDefaults } from '../answers/scaleRatingOptions';
import { ScaleRatingComments, ScaleRatingImages } from '../fields/ScaleRatingField';
import type { ScaleRatingLinkedParams } from '../routes';
import { linkedPageAnswer } from './pageRules';

/**
 * `savedInspectionData` is not read by the page: its change is what triggers a new render.
 */
type LinkedPageProps = StackScreenProps<RootStackParams, 'ScaleRatingLinkedComponent'> & { savedInspectionData?: unknown[] };

/**
 * The page of a linked scale-rating option: its comments and photos. What is typed or added reaches
 * the answer at once; the back arrow reports the whole answer again.
 */
export function ScaleRatingLinkedPage({ navigation, route }: LinkedPageProps): React.JSX.Element {
  const params: Partial<ScaleRatingLinkedParams> = route.params ?? {};
  const { item, formComponent, onChangeInput } = params;
  // The answers the page reports carry a comment and a photo list, empty ones at first.
  useEffect(() => {
    // The result is not used, so the defaults have to land in `formComponent` itself. This runs
    // after the first render, and again only when another component object arrives.
    if (formComponent) fillOptionDefaults(formComponent);
  }, [formComponent]);

  const back = (): void => {
    const answer = formComponent ? linkedPageAnswer(formComponent) : undefined;
    // Reported before `goBack`; without a component or an answer the page just closes.
    if (answer && formComponent) onChangeInput?.(answer, formComponent);
    navigation.goBack();
  };

  const colour = scaleRatingColors(String(item?.color ?? ''));
  // The band shows the placeholder only when the label is null or undefined; an empty label stays
  // empty. Comments and photos need the option, the component and `onChangeInput` together,
  // otherwise the band stands alone. The gallery and camera callbacks are wrapped so that a
  // missing one makes the call do nothing instead of throwing.
  return (
    <BackHeaderPage testID="scale-rating-page" onBack={back} title={String(formComponent?.label ?? '')}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={[styles.band, { backgroundColor: colour }]}>
          <Text style={styles.bandText}>{` ${String(item?.label ?? item?.placeholder ?? '')} `}</Text>
        </View>
        {item && formComponent && onChangeInput ? (
          <>
            <ScaleRatingComments formComponent={formComponent} onChangeInput={onChangeInput} item={item} testID="scale-rating-page" />
            <ScaleRatingImages
              formComponent={formComponent}
              onChangeInput={onChangeInput}
              openScaleRatingImagegallery={(component, latitude, longitude) => params.openScaleRatingImagegallery?.(component, latitude, longitude)}
              openScaleRatingCamera={(component, latitude, longitude) => params.openScaleRatingCamera?.(component, latitude, longitude)}
              item={item}
              navigation={navigation}
              testID="scale-rating-page"
            />
          </>
        ) : null}
      </ScrollView>
    </BackHeaderPage>
  );
}

// Connected so that every answer the page reports shows at once (its records live in the form slice).
export const ScaleRatingLinkedComponent = connect((state: RootState) => ({
  savedInspectionData: state.inspectionForm.savedInspectionData,
}))(ScaleRatingLinkedPage);

/**
 * The default export is the connected page; `ScaleRatingLinkedPage` used alone does not follow the
 * store. `connect` compares by reference, so `savedInspectionData` must be replaced, not changed
 * in place, for the page to update.
 */
export default ScaleRatingLinkedComponent;

const styles = StyleSheet.create({
  content: { padding: 16 },
  band: { height: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 4 },
  bandText: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_CONTAINER, color: COLOR_PRIMARY },
});
