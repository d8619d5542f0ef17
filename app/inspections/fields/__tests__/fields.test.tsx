/*
 * Mounts one form field at a time through FormField and checks what it shows and what it reports
 * to its handlers. The usual path is a component from field(), a render by renderField with fake
 * device services, an event on a testID, then a look at the mock handlers. Several fields write
 * into the component object they were given, so the tests keep that reference and read it
 * afterwards. The default services never answer, which leaves positions and cached photos out of
 * play. The group on photos and the device passes its own services instead and has to flush before
 * it asserts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { COLOR_GEN, COLOR_RED, check } from '../../../resources/AppTheme';
import type { FormComponent } from '../../answers/formComponent';
import { FieldServicesProvider, type FieldServices } from '../fieldServices';
import { FormField, type FormFieldHandlers } from '../FormField';

/**
 * Both promises stay pending for good, so no position or cached photo arrives in the middle of an
 * unrelated test and the position a field hands on stays null.
 */
const services: FieldServices = {
  getCurrentPosition: () => new Promise(() => undefined),
  cachedImagePath: () => new Promise(() => undefined),
  showAlert: jest.fn(),
};

/**
 * Each call makes new mocks, so call counts do not carry over between tests. The overrides are
 * spread last and win over the defaults.
 */
function handlers(overrides: Partial<FormFieldHandlers> = {}): FormFieldHandlers {
  return {
    isdataValid: false,
    isComponentValid: false,
    errorImage: () => null,
    inValidErrorMessage: () => '',
    TextInputBorderColor: () => null,
    onChangeInput: jest.fn(),
    autoComplete: jest.fn(),
    searchDropDownList: [],
    upadatedID: null,
    QRCodeAction: jest.fn(),
    navigateToDropDown: jest.fn(),
    openImageGallery: jest.fn(),
    openCamera: jest.fn(),
    openScaleRatingImagegallery: jest.fn(),
    openScaleRatingCamera: jest.fn(),
    displayName: 'Daily Walkaround',
    navigation: { dispatch: jest.fn() },
    ...overrides,
  };
}

/**
 * Returns the very handlers the field received, so a test can read their mocks. The fixed index 0
 * is the 0 in testIDs such as form-input-0.
 */
function renderField(component: FormComponent, given: Partial<FormFieldHandlers> = {}) {
  const h = handlers(given);
  const view = render(
    <FieldServicesProvider services={services}>
      <FormField component={component} index={0} handlers={h} />
    </FieldServicesProvider>,
  );
  return { h, ...view };
}

/**
 * The id 'c1' is what upadatedID has to equal for suggestions to show. The extra fields are spread
 * last and can replace the defaults.
 */
const field = (componentType: string, fields: Record<string, unknown> = {}): FormComponent => ({
  componentId: 'c1',
  componentType,
  label: 'Caption',
  ...fields,
});

/** The route names a field opened. */
const openedRoutes = (h: FormFieldHandlers) =>
  (h.navigation.dispatch as jest.Mock).mock.calls.map(([action]) => (action as { payload: { name: string } }).payload.name);

describe('text answers', () => {
  // The third column is the expected maxLength prop; undefined means the input carries no limit.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['singleLineInput', {}, 100],
    ['multiLineInput', {}, 300],
    ['dropdown', { listTypeControl: 'AutoComplete' }, undefined],
  ])('%s takes at most %p characters', (type, fields, limit) => {
    renderField(field(type, fields));
    expect(screen.getByTestId('form-input-0').props.maxLength).toBe(limit);
  });

  // A text line reports three arguments, the last being its index. The checkbox and dropdown tests
  // below expect two, without the index.
  it('reports the whole text with the component and its place', () => {
    const component = field('singleLineInput');
    const { h } = renderField(component);
    fireEvent.changeText(screen.getByTestId('form-input-0'), 'Pat');
    expect(h.onChangeInput).toHaveBeenCalledWith('Pat', component, 0);
  });
});

describe('the required mark "* "', () => {
  // Every row is required, so a false in the last column means the type leaves out the mark even
  // then. For the dropdown rows listTypeControl picks the variant.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['singleLineInput', {}, true],
    ['multiLineInput', {}, true],
    ['dropdown', { listTypeControl: 'ComboBox' }, true],
    ['dropdown', { listTypeControl: 'QRCode' }, true],
    ['scaleRating', { options: [] }, true],
    ['singleCheckBox', { componentValue: true }, false],
    ['staticDisplayText', {}, false],
    ['dynamicAttribute', {}, false],
    ['attachment', {}, false],
  ])('%s %j: %p', (type, fields, marked) => {
    renderField(field(type, { isRequired: true, ...fields }));
    // queryByText gives null when nothing matches, which the unmarked rows need, and throws on
    // several matches, so a marked row also proves that the mark appears once.
    expect(screen.queryByText('* ') !== null).toBe(marked);
  });
});

describe('Checkbox', () => {
  // A function, because the colour has to be read again after each render. The lookup throws
  // unless exactly one such icon is in the tree.
  const boxColour = () => screen.UNSAFE_getByType(MaterialCommunityIcons).props.color;

  // The box starts in the neutral colour although it is required and unticked. Here isdataValid:
  // true accompanies the failed state, and together with the message it turns the box red.
  it('shows a required unticked box red only once the checks have failed', () => {
    const component = field('singleCheckBox', { isRequired: true, componentValue: false });
    const view = renderField(component);
    expect(boxColour()).toBe(check);
    // Rendering again with the same component object leaves the handlers as the one difference, so
    // the change of colour comes from them.
    view.rerender(
      <FieldServicesProvider services={services}>
        <FormField component={component} index={0} handlers={handlers({ isdataValid: true, inValidErrorMessage: () => 'Required field' })} />
      </FieldServicesProvider>,
    );
    expect(boxColour()).toBe(COLOR_RED);
    expect(screen.getByText('Required field')).toBeTruthy();
  });

  // onChangeInput is a mock that stores nothing, so componentValue stays true and both presses
  // report its opposite, false. A box that kept its own ticked state would report true the second
  // time.
  it('starts ticked for a saved true and reports false on one press, from the answer the form holds', () => {
    const component = field('singleCheckBox', { componentValue: true });
    const { h } = renderField(component);
    expect(boxColour()).toBe(COLOR_GEN);
    fireEvent.press(screen.getByTestId('form-checkbox-0'));
    // The form did not take the change: a second press still reports false.
    fireEvent.press(screen.getByTestId('form-checkbox-0'));
    expect(h.onChangeInput).toHaveBeenNthCalledWith(1, false, component);
    expect(h.onChangeInput).toHaveBeenNthCalledWith(2, false, component);
  });
});

describe('dropdowns', () => {
  // The expected child is the single string 'a,b', with no space after the comma; an array of two
  // children would fail toBe.
  it('show a multiple choice as one text with commas, and open the choice list on a press', () => {
    const component = field('dropdown', { listTypeControl: 'ComboBox', componentValue: ['a', 'b'] });
    const { h } = renderField(component);
    expect(screen.getByTestId('form-answer-0').props.children).toBe('a,b');
    fireEvent.press(screen.getByTestId('form-dropdown-0'));
    expect(h.navigateToDropDown).toHaveBeenCalledWith(component);
  });

  it('suggest only under the field typed into, report a picked suggestion, and clear the failed-check mark on typing', () => {
    const component = field('dropdown', { listTypeControl: 'QRCode', isComponentDataInvalid: true });
    // The list has entries, but 'other' is not this field's id 'c1', so no suggestion may show
    // under it yet.
    const given = { searchDropDownList: ['Sam Rivera', 'RAY'], upadatedID: 'other' };
    const { h, rerender } = renderField(component, given);
    fireEvent.changeText(screen.getByTestId('form-input-0'), 'ra');
    // The field clears the mark by writing to the component it was given, so the change is visible
    // through the test's own reference.
    expect(component.isComponentDataInvalid).toBe(false);
    expect(h.autoComplete).toHaveBeenCalledWith('ra', component);
    expect(screen.queryByTestId('form-suggestion-0-0')).toBeNull();
    // Spreading h keeps the same mocks and changes the id alone, so the later assertions on h
    // still see the calls.
    rerender(
      <FieldServicesProvider services={services}>
        <FormField component={component} index={0} handlers={{ ...h, upadatedID: 'c1' }} />
      </FieldServicesProvider>,
    );
    // The suffix 0-1 means field 0, suggestion 1, which is 'RAY'.
    fireEvent.press(screen.getByTestId('form-suggestion-0-1'));
    expect(h.onChangeInput).toHaveBeenCalledWith('RAY', component);
    // The handlers still hold both entries and the matching id, so after a pick the field itself
    // has to hide the list.
    expect(screen.queryByTestId('form-suggestion-0-0')).toBeNull();
    fireEvent.press(screen.getByTestId('form-qr-0'));
    expect(h.QRCodeAction).toHaveBeenCalledWith(component);
  });
});

describe('ScaleRatingField', () => {
  // A function, so each test gets its own option objects; the field and the tests write comments
  // and photos into them.
  const options = () => [
    { id: 'good', label: 'Good', color: 'emerald', isLinkedPage: false },
    { id: 'fair', label: 'Fair', color: 'topaz', isLinkedPage: true },
  ];

  it('opens the page of a linked option the first time only, and brings its comments and photos back into the answer', () => {
    const component = field('scaleRating', { options: options() });
    const { h } = renderField(component);
    fireEvent.press(screen.getByTestId('form-rating-0-option-1'));
    expect(openedRoutes(h)).toEqual(['ScaleRatingLinkedComponent']);
    // The page has filled in the option meanwhile.
    const fair = (component.options as Record<string, unknown>[])[1];
    // Written straight into the component's own option, which is where the field has to look when
    // 'fair' is chosen again.
    fair.comments = 'scratched';
    fair.images = [{ imageUrl: 'file:///a.jpg', localImageUrl: 'file:///a.jpg' }];
    fireEvent.press(screen.getByTestId('form-rating-0-option-0'));
    fireEvent.press(screen.getByTestId('form-rating-0-option-1'));
    // Three presses, still one route: 'good' is not linked, and the second press on 'fair' does
    // not open the page again.
    expect(openedRoutes(h)).toEqual(['ScaleRatingLinkedComponent']);
    // The three answers follow the presses. 'fair' has nothing to bring at first, 'good' carries
    // just its id, and 'fair' then returns with 'scratched' and the photo. toEqual treats an
    // undefined key like a missing one.
    expect((h.onChangeInput as jest.Mock).mock.calls.map(([answer]) => answer)).toEqual([
      { selectedOption: 'fair', comments: undefined, images: undefined },
      { selectedOption: 'good' },
      { selectedOption: 'fair', comments: 'scratched', images: fair.images },
    ]);
  });

  it('shows a saved answer with its option chosen, its comments and its photos', () => {
    const photo = { imageUrl: 'file:///saved.jpg', localImageUrl: 'file:///saved.jpg' };
    // The options themselves hold no comments or photos here, so 'dented' and the photo can come
    // from the saved answer alone.
    const component = field('scaleRating', {
      options: options(),
      componentValue: { selectedOption: 'fair', comments: 'dented', images: [photo] },
    });
    renderField(component);
    expect(screen.getByTestId('form-rating-0-option-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('form-rating-0-option-0').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByTestId('form-rating-0-comments').props.value).toBe('dented');
    expect(screen.getByTestId('form-rating-0-photos-photo-0')).toBeTruthy();
  });

  it('keeps typed comments in the option and reports them with its photos', () => {
    const component = field('scaleRating', { options: options(), componentValue: { selectedOption: 'fair' } });
    const { h } = renderField(component);
    fireEvent.changeText(screen.getByTestId('form-rating-0-comments'), 'bent');
    // With no photos anywhere, typing reports an empty list for images, not undefined.
    expect(h.onChangeInput).toHaveBeenCalledWith({ selectedOption: 'fair', comments: 'bent', images: [] }, component);
    // The text is also kept in the option, so it is there when the user picks another option and
    // comes back.
    expect((component.options as Record<string, unknown>[])[1].comments).toBe('bent');
  });
});

describe('AttachmentField', () => {
  const photo = { imageUrl: 'file:///a.jpg', localImageUrl: 'file:///a.jpg' };

  // The photo has to show in all three rows, even with both buttons off; the two flags govern the
  // buttons alone.
  it.each<[boolean, boolean, string[]]>([
    [true, true, ['gallery', 'camera']],
    [true, false, ['gallery']],
    [false, false, []],
  ])('with gallery %p and camera %p shows its photos and the buttons %j', (isGalleryEnabled, isCameraEnabled, buttons) => {
    renderField(field('attachment', { isGalleryEnabled, isCameraEnabled, componentValue: [photo] }));
    expect(screen.getByTestId('form-attachment-0-photo-0')).toBeTruthy();
    // filter keeps the order gallery, camera, so the result can be compared directly with the
    // row's list.
    const shown = ['gallery', 'camera'].filter((name) => screen.queryByTestId(`form-attachment-0-${name}`) !== null);
    expect(shown).toEqual(buttons);
  });

  it('opens the preview of a photo with the form name, and hands the position (none yet) to the photo operations', () => {
    const component = field('attachment', { isGalleryEnabled: true, isCameraEnabled: true, componentValue: [photo] });
    const { h } = renderField(component);
    fireEvent.press(screen.getByTestId('form-attachment-0-photo-0'));
    // Takes the first argument of the first dispatch, which is the navigation action.
    const [action] = (h.navigation.dispatch as jest.Mock).mock.calls[0] as [{ payload: { name: string; params: Record<string, unknown> } }];
    expect(action.payload.name).toBe('ImagePreview');
    // toMatchObject lets the action carry further params; these three have to be there.
    expect(action.payload.params).toMatchObject({ item: photo, componentData: component, displayName: 'Daily Walkaround' });
    fireEvent.press(screen.getByTestId('form-attachment-0-camera'));
    // The two nulls are latitude and longitude: the default services never answer, so the field
    // has no position to hand over.
    expect(h.openCamera).toHaveBeenCalledWith(component, null, null);
  });
});

describe('photo fields and the device', () => {
  // The device's answers arrive a turn later; the field updates inside act.
  const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

  // Like renderField, but with the caller's own services. It does not wait for them, so a test has
  // to call flush before it looks at their effects.
  function renderWith(fieldServices: FieldServices, component: FormComponent) {
    const h = handlers();
    const view = render(
      <FieldServicesProvider services={fieldServices}>
        <FormField component={component} index={0} handlers={h} />
      </FieldServicesProvider>,
    );
    return { h, ...view };
  }

  it('reads the position twice, tells only the second read failing, and hands over the position it has', async () => {
    const showAlert = jest.fn();
    const reads: unknown[] = [];
    const fieldServices: FieldServices = {
      // The read is recorded before the answer is chosen, so the length is 1 during the first
      // call, which succeeds, and 2 during the second, which fails.
      getCurrentPosition: (options) => {
        reads.push(options);
        return reads.length === 1 ? Promise.resolve({ latitude: 45.5, longitude: -122.6 }) : Promise.reject(new Error('timeout'));
      },
      cachedImagePath: () => new Promise(() => undefined),
      showAlert,
    };
    const component = field('attachment', { isCameraEnabled: true });
    const { h } = renderWith(fieldServices, component);
    await flush();
    // The first read passes no options; the second asks for low accuracy within 10000 ms. Both
    // start on mount, without waiting for each other.
    expect(reads).toEqual([undefined, { accuracy: 'low', timeoutMs: 10000 }]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The slice compares the title and message and leaves out the buttons and options.
    expect(showAlert.mock.calls[0].slice(0, 2)).toEqual(['Brantlow', 'Allow Brantlow to access your location information.']);
    fireEvent.press(screen.getByTestId('form-attachment-0-camera'));
    // The failed second read does not wipe the position, so the camera still gets 45.5 and -122.6
    // from the first.
    expect(h.openCamera).toHaveBeenCalledWith(component, 45.5, -122.6);
  });

  it('says nothing of a read that fails after the field has gone', async () => {
    const showAlert = jest.fn();
    let fail: () => void = () => undefined;
    const fieldServices: FieldServices = {
      // Keeps the reject of the latest read, so the test decides when it fails.
      getCurrentPosition: () => new Promise((_resolve, reject) => (fail = () => reject(new Error('late')))),
      cachedImagePath: () => new Promise(() => undefined),
      showAlert,
    };
    const view = renderWith(fieldServices, field('scaleRating', { options: [{ id: 'x', isLinkedPage: true, isSelected: true }], componentValue: { selectedOption: 'x' } }));
    // The order matters: unmounting runs the cleanup that marks the field as gone, and the
    // rejection then reaches a handler that returns before the alert. Without the flush that
    // handler would not have run yet, and the last assertion would prove nothing.
    view.unmount();
    fail();
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows uploaded photos from the image cache, and leaves local paths and passing addresses alone', async () => {
    const asked: string[] = [];
    const fieldServices: FieldServices = {
      getCurrentPosition: () => new Promise(() => undefined),
      // Answers with a file path for the lasting address and with a blob: address for the other,
      // which the field must not store as a local image.
      cachedImagePath: async (address) => {
        asked.push(address);
        return address.includes('lasting') ? '/data/cache/images/1.jpg' : 'blob:http://page/2';
      },
      showAlert: jest.fn(),
    };
    // lasting and twin share one web address but differ in their local paths, so one question to
    // the cache has to update both.
    const lasting = { imageUrl: 'https://files.example/lasting.jpg', localImageUrl: 'file:///a.jpg' };
    const twin = { imageUrl: 'https://files.example/lasting.jpg', localImageUrl: 'file:///b.jpg' };
    const passing = { imageUrl: 'https://files.example/passing.jpg', localImageUrl: 'file:///c.jpg' };
    const local = { imageUrl: 'file:///d.jpg', localImageUrl: 'file:///d.jpg' };
    renderWith(fieldServices, field('attachment', { componentValue: [lasting, twin, passing, local] }));
    await flush();
    // Four photos lead to two questions: the shared address is asked once, and the file: address
    // is not asked at all.
    expect(asked).toEqual(['https://files.example/lasting.jpg', 'https://files.example/passing.jpg']);
    // The field writes the cached path into the photo objects themselves, so the test's own
    // variables show it. The blob: answer leaves c.jpg in place.
    expect([lasting.localImageUrl, twin.localImageUrl, passing.localImageUrl, local.localImageUrl]).toEqual([
      '/data/cache/images/1.jpg',
      '/data/cache/images/1.jpg',
      'file:///c.jpg',
      'file:///d.jpg',
    ]);
  });
});
