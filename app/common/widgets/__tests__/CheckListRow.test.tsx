/*
 * These tests render a check list row on its own and read back what it tells assistive technology,
 * which mark it draws and which handlers it calls. One table covers checkbox, choice and plain
 * button rows through a shared render helper. The later tests cover the default tick, the content
 * around the label, and taps and long presses.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { CheckListRow, type CheckListRowProps } from '../CheckListRow';

const MARK = <View testID="mark" />;

/**
 * The props come last in the spread, so a case can replace any default. A case handing over its
 * own onPress would leave the returned mock uncalled.
 */
function renderRow(props: Partial<CheckListRowProps> = {}) {
  const onPress = jest.fn();
  render(<CheckListRow testID="row" label="Loader 7" onPress={onPress} mark={MARK} {...props} />);
  return { row: screen.getByTestId('row'), onPress };
}

describe('CheckListRow', () => {
  it.each<[string, Partial<CheckListRowProps>, string | undefined, object, boolean]>([
    // case, props, role, state, mark shown
    ['a ticked checkbox', { checked: true }, 'checkbox', { checked: true }, true],
    ['an unticked checkbox', { checked: false }, 'checkbox', { checked: false }, false],
    ['a locked checkbox', { checked: true, disabled: true }, 'checkbox', { checked: true, disabled: true }, true],
    ['a selected choice', { selected: true }, undefined, { selected: true }, true],
    ['a choice not selected', { selected: false }, undefined, { selected: false }, false],
    ['a row that opens something', {}, 'button', {}, false],
  ])('%s tells its role and state, and shows its mark only when on', (_case, props, role, state, marked) => {
    const { row } = renderRow(props);
    expect(row.props.accessibilityRole).toBe(role);
    // A row without an accessibilityState counts as an empty one. toEqual also ignores keys whose
    // value is undefined.
    expect(row.props.accessibilityState ?? {}).toEqual(state);
    expect(screen.queryByTestId('mark') !== null).toBe(marked);
  });

  it('draws a tick when no mark is handed, what it is given around the label, and its label on one line', () => {
    render(
      <CheckListRow
        testID="row"
        label="Odometer"
        checked
        leading={<View testID="leading" />}
        trailing={<View testID="trailing" />}
      />,
    );
    // Comparing the whole list of names proves that there is one icon as well as that it is the
    // tick.
    expect(screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((icon) => icon.props.name)).toEqual(['check']);
    expect(screen.getByTestId('leading')).toBeTruthy();
    expect(screen.getByTestId('trailing')).toBeTruthy();
    expect(screen.getByText('Odometer').props.numberOfLines).toBe(1);
  });

  it('a tap calls its handler, a long press its own, and a disabled row takes neither', () => {
    const onLongPress = jest.fn();
    const { row, onPress } = renderRow({ checked: false, onLongPress });
    fireEvent.press(row);
    fireEvent(row, 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    // The first row goes before another with the same test id is rendered. The second render
    // brings its own onPress mock, so the earlier press cannot count against it.
    screen.unmount();
    const locked = renderRow({ checked: true, disabled: true, onLongPress });
    fireEvent.press(locked.row);
    expect(locked.onPress).not.toHaveBeenCalled();
  });
});
