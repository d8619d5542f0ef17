/*
 * Checks the inspection pages in two ways: the rules in `pageRules` are called directly with small
 * lists and records, and the pages themselves are rendered with a fake navigation object. In a
 * rendered case the test presses a row, a button or the back arrow, or plays a gesture, then looks
 * at the screen, at the callback the page was opened with and at `goBack`. Several cases check
 * that the callback stays uncalled, since leaving a page without an answer must not overwrite the
 * form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { RootStackParams } from '../../../common/navigation';
import type { InspectionImageRecord } from '../../answers/photoRecord';
import type { FormComponent } from '../../answers/formComponent';
import { DropdownList } from '../DropdownList';
import { ImagePreview } from '../ImagePreview';
import { answerWithoutPhoto, dropdownAnswer, dropdownEntries, tapEntry } from '../pageRules';
import { ScaleRatingLinkedPage } from '../ScaleRatingLinkedComponent';

type PageName = 'DropdownList' | 'ImagePreview' | 'ScaleRatingLinkedComponent';

/**
 * The same `goBack` mock sits inside `navigation`, where the page calls it, and beside it, where
 * the test reads it as a `jest.Mock`. The casts through `unknown` hide that `navigation` holds
 * just `goBack` and `dispatch`: a page that starts to use another navigation method fails here at
 * run time, not in type checking.
 */
function screenProps<Name extends PageName>(name: Name, params: Record<string, unknown>): StackScreenProps<RootStackParams, Name> & { goBack: jest.Mock } {
  const goBack = jest.fn();
  const navigation = { goBack, dispatch: jest.fn() } as unknown as StackScreenProps<RootStackParams, Name>['navigation'];
  return { navigation, route: { key: 'r', name, params } as unknown as StackScreenProps<RootStackParams, Name>['route'], goBack };
}

describe('the choice list', () => {
  const list = ['Full', 'Half', 'Half', 'Empty'];

  it.each<[string, boolean, unknown, number[], { answer: unknown } | undefined]>([
    // case, multiple, answer opened with, rows tapped, reported on the back arrow
    ['single choice opened with its answer', false, 'Empty', [], { answer: 'Empty' }],
    ['single choice, another tapped', false, 'Full', [1], { answer: 'Half' }],
    ['single choice, nothing selected', false, null, [], undefined],
    ['multiple choice, nothing selected', true, null, [], { answer: [] }],
    ['multiple choice, two tapped', true, null, [3, 0], { answer: ['Full', 'Empty'] }],
    ['multiple choice opened with an answer, one untapped', true, ['Full', 'Empty'], [0], { answer: ['Empty'] }],
  ])('%s', (_case, multiple, selected, taps, reported) => {
    let entries = dropdownEntries(list, selected, multiple);
    // Each tap works on the entries the one before returned, since `tapEntry` gives a new array.
    // Tapping rows 3 and 0 marks Empty and then Full, yet the answer is ['Full', 'Empty'], because
    // `dropdownAnswer` filters in list order. Tapping row 1 in a single choice marks both Half
    // rows and still reports one 'Half'.
    for (const row of taps) entries = tapEntry(entries, row, multiple);
    expect(dropdownAnswer(entries, multiple)).toEqual(reported);
  });

  it('selects entries of the same text together', () => {
    expect(dropdownEntries(list, 'Half', false).map((entry) => entry.isSelected)).toEqual([false, true, true, false]);
    // Row 2 is tapped and row 1 is selected too: a single choice compares texts, whereas a
    // multiple choice toggles by index alone.
    expect(tapEntry(dropdownEntries(list, null, false), 2, false).map((entry) => entry.isSelected)).toEqual([false, true, true, false]);
  });

  it('reports on the back arrow only, with the component and 0', () => {
    const onChangeInput = jest.fn();
    const formComponent = { componentId: 'd', componentType: 'dropdown', listName: 'Fuel level', preDefinedList: list };
    const props = screenProps('DropdownList', { formComponent, selectedItem: 'Full', onChangeInput });
    render(<DropdownList {...props} />);
    expect(screen.getByText('Fuel level')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown-list-row-3'));
    expect(onChangeInput).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(onChangeInput).toHaveBeenCalledWith('Empty', formComponent, 0);
    expect(props.goBack).toHaveBeenCalled();
  });

  it('with an empty list only goes back', () => {
    const onChangeInput = jest.fn();
    // Without `preDefinedList` the entries are [], and `dropdownAnswer` returns undefined for them
    // before it looks at `multiple`; a filled multiple choice with nothing selected would report
    // [] instead.
    const props = screenProps('DropdownList', { formComponent: { componentId: 'd', componentType: 'dropdown', isMultipleChoice: true }, onChangeInput });
    render(<DropdownList {...props} />);
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(onChangeInput).not.toHaveBeenCalled();
    expect(props.goBack).toHaveBeenCalled();
  });
});

describe('the photo preview', () => {
  const record = (imageUrl: string, extra: Partial<InspectionImageRecord> = {}): InspectionImageRecord => ({
    capturedTime: '2024-05-01T15:04:00.000Z',
    latitude: null,
    longitude: null,
    imageUrl,
    localImageUrl: imageUrl,
    ...extra,
  });

  it('drops every record of the photo from an attachment, and from the chosen scale-rating option', () => {
    const shown = record('file:///a.jpg');
    const kept = record('file:///b.jpg');
    // The third record is a separate object with the address of `shown`, so it goes only because
    // records are compared by `imageUrl`, not by identity.
    const attachment: FormComponent = { componentId: 'a', componentType: 'attachment', componentValue: [shown, kept, record('file:///a.jpg')] };
    expect(answerWithoutPhoto(attachment, shown)).toEqual([kept]);

    const option = { id: 'fair', isSelected: true, comments: 'bent', images: [shown, kept] };
    const rating: FormComponent = { componentId: 'r', componentType: 'scaleRating', options: [{ id: 'good' }, option] };
    expect(answerWithoutPhoto(rating, shown)).toEqual({ selectedOption: 'fair', comments: 'bent', images: [kept] });
    // Besides returning the answer, `answerWithoutPhoto` puts the filtered list on the option
    // object itself, so the form component loses the photo as well.
    expect(option.images).toEqual([kept]);
  });

  /** Shows the preview; its zoom view reads the photo's size from the image loader, a promise. */
  async function showPreview(props: StackScreenProps<RootStackParams, 'ImagePreview'>): Promise<void> {
    render(<ImagePreview {...props} />);
    // The empty async `act` lets the resolved promise set its state before the test reads the
    // screen; otherwise that update could land outside `act`, during or after the assertions.
    await act(async () => undefined);
  }

  it.each<[string, string, boolean]>([
    ['"Delete" reports the answer without the photo and goes back', 'Delete', true],
    ['"Discard" only closes the dialog', 'Discard', false],
  ])('%s', async (_case, button, deleted) => {
    const shown = record('file:///a.jpg', { imageLocation: 'Portland' });
    const componentData: FormComponent = { componentId: 'a', componentType: 'attachment', componentValue: [shown] };
    const storeImageURL = jest.fn();
    const props = screenProps('ImagePreview', { item: shown, storeImageURL, componentData, displayName: 'Daily Walkaround' });
    await showPreview(props);
    expect(screen.getByTestId('sub-header-title').props.children).toBe('Portland');
    // The record's 15:04 UTC is expected as 03:04 PM, so this holds only while the time is
    // formatted in UTC.
    expect(screen.getByTestId('sub-header-subtitle').props.children).toBe('May 01, 2024 03:04 PM');
    fireEvent.press(screen.getByTestId('image-preview-delete'));
    fireEvent.press(screen.getByText(button));
    // The outer array lists the calls, the next one the arguments of a call, and the innermost []
    // is the answer left once the only photo is dropped. The "Discard" case shows that pressing
    // the delete control reports nothing by itself.
    expect(storeImageURL.mock.calls).toEqual(deleted ? [[[], componentData, 0]] : []);
    expect(props.goBack).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  it('shows the photo in the pinch-and-pan zoom view', async () => {
    const props = screenProps('ImagePreview', { item: record('file:///a.jpg'), storeImageURL: jest.fn(), displayName: '' });
    render(<ImagePreview {...props} />);
    await act(async () =>
      fireGestureHandler(getByGestureTestId('image-preview-photo-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale: 3 },
        { state: State.END, scale: 3 },
      ]),
    );
    expect(screen.getByTestId('image-preview-photo').props.dataSet).toEqual({ zoom: '3' });
    expect(screen.getByTestId('image-preview-picture')).toHaveProp('source', { uri: 'file:///a.jpg' });
  });

  it('shows no "Invalid date" for a photo without a readable time', async () => {
    const props = screenProps('ImagePreview', { item: record('file:///a.jpg', { capturedTime: 'soon' }), storeImageURL: jest.fn(), displayName: '' });
    await showPreview(props);
    expect(screen.queryByTestId('sub-header-subtitle')).toBeNull();
  });
});

describe('the linked scale-rating page', () => {
  it('gives the chosen option empty comments and photos, and its back arrow reports them', () => {
    // The option starts without `comments` and `images`, which `linkedPageAnswer` would pass on as
    // undefined, so the page has to fill them in before its back arrow is pressed. `item` and the
    // component's `options` share this one object, so what is written to either is seen through
    // both.
    const option: Record<string, unknown> = { id: 'fair', label: 'Fair', color: 'topaz', isLinkedPage: true, isSelected: true };
    const formComponent: FormComponent = { componentId: 'r', componentType: 'scaleRating', label: 'Tyres', options: [option] };
    const onChangeInput = jest.fn();
    const props = screenProps('ScaleRatingLinkedComponent', { item: option, formComponent, onChangeInput, openScaleRatingCamera: jest.fn(), openScaleRatingImagegallery: jest.fn() });
    render(<ScaleRatingLinkedPage {...props} />);
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(onChangeInput).toHaveBeenCalledWith({ selectedOption: 'fair', comments: '', images: [] }, formComponent);
    expect(props.goBack).toHaveBeenCalled();
  });

  it('with no option chosen only goes back', () => {
    const formComponent: FormComponent = { componentId: 'r', componentType: 'scaleRating', options: [{ id: 'fair' }] };
    const onChangeInput = jest.fn();
    const props = screenProps('ScaleRatingLinkedComponent', { item: { id: 'fair' }, formComponent, onChangeInput });
    render(<ScaleRatingLinkedPage {...props} />);
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(onChangeInput).not.toHaveBeenCalled();
    expect(props.goBack).toHaveBeenCalled();
  });
});
