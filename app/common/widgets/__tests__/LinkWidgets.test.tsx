/*
 * These tests drive three widgets of the linking screens through what the user presses and types:
 * the jobsite picker, the remarks box and the action field row. The picker runs against a small
 * navigation object whose goBack fires the route removal event at once, so leaving by the arrow
 * also reaches the removal listeners. The picker's results are read in two places: the callback
 * that receives the choice, and the isSelected marks it writes on the very entries it was given.
 * The other two widgets are checked by their displayed values and the arguments of their
 * callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { pressBack } from '../../../platform/backHandler';
import type { FilterChoice } from '../../records';
import { ActionFieldRow } from '../ActionFieldRow';
import type { LinkAssignmentActionParams } from '../../navigation';
import { LinkAssignmentAction } from '../LinkAssignmentAction';
import { RemarksBox } from '../RemarksBox';

const jobsite = (id: string, externalName: string, isSelected = false): FilterChoice => ({ id, externalName, isSelected });

/** A navigation object that records goBack and lets a test remove the route as the navigator would. */
interface FakeNavigation {
  goBack: jest.Mock;
  addListener: jest.Mock;
  emit(name: string): void;
}

/**
 * Listeners are kept by event name and emit runs them synchronously. Pressing the arrow therefore
 * runs goBack and the beforeRemove listeners within the same press, which is what lets the tests
 * catch a choice handed back twice.
 */
function fakeNavigation(): FakeNavigation {
  const listeners = new Map<string, (() => void)[]>();
  const navigation: FakeNavigation = {
    goBack: jest.fn(() => navigation.emit('beforeRemove')),
    addListener: jest.fn((name: string, listener: () => void) => {
      // Adding and removing both store a new array, so a listener that unsubscribes while emit is
      // running does not disturb the loop over the old one.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return () => listeners.set(name, (listeners.get(name) ?? []).filter((other) => other !== listener));
    }),
    emit: (name: string) => (listeners.get(name) ?? []).forEach((listener) => listener()),
  };
  return navigation;
}

/**
 * The casts let a navigation object with just goBack, addListener and emit pass for the full type.
 * A picker that starts using another navigation method needs it added to the fake first.
 */
function openPicker(params: LinkAssignmentActionParams) {
  const navigation = fakeNavigation();
  const view = render(
    <LinkAssignmentAction navigation={navigation as never} route={{ key: 'LinkAssignmentAction', name: 'LinkAssignmentAction', params } as never} />,
  );
  return { navigation, view };
}

/**
 * Reads the marks from the entries themselves, not from the screen: the picker changes the objects
 * passed to it, so the same array shows the result afterwards.
 */
const marks = (entries: FilterChoice[]) => entries.map((entry) => entry.isSelected);

describe('the jobsite picker', () => {
  // A press names a row by its position in the list; the three words are the ways of leaving the
  // picker.
  type Step = { press: number } | 'arrow' | 'hardwareBack' | 'browserBack';
  // `start` is a function because the entries are built anew inside the test, and it must return
  // one of those same objects. `handed` is the position of the entry expected in the callback, or
  // null for no choice.
  const cases: { name: string; start: (entries: FilterChoice[]) => FilterChoice | null; steps: Step[]; handed: number | null; marks: boolean[] }[] = [
    { name: 'opened without a choice and left: null', start: () => null, steps: ['arrow'], handed: null, marks: [false, false, false, false] },
    { name: 'opened with A, A pressed: A', start: (e) => e[0], steps: [{ press: 0 }, 'arrow'], handed: 0, marks: [true, false, false, false] },
    { name: 'B pressed after A: B, A no longer marked', start: (e) => e[0], steps: [{ press: 1 }, 'arrow'], handed: 1, marks: [false, true, true, false] },
    { name: 'C pressed then D pressed: D alone', start: () => null, steps: [{ press: 3 }, { press: 0 }, { press: 3 }, 'arrow'], handed: 3, marks: [false, false, false, true] },
    { name: 'hardware back is consumed and hands the choice back', start: () => null, steps: [{ press: 3 }, 'hardwareBack'], handed: 3, marks: [false, false, false, true] },
    { name: 'the browser removing the route hands the choice back', start: (e) => e[0], steps: [{ press: 3 }, 'browserBack'], handed: 3, marks: [false, false, false, true] },
  ];

  // Marks go by id while the choice is a single entry. In the case that starts with A and presses
  // row 1, both entries with id B end up marked, giving [false, true, true, false], yet the
  // callback receives entry 1.
  it.each(cases)('$name', ({ start, steps, handed, marks: expected }) => {
    // Entries 1 and 2 share an id; an earlier visit left a stale mark on entry 3.
    const entries = [jobsite('A', 'Alpha'), jobsite('B', 'Bravo'), jobsite('B', 'Bravo annex'), jobsite('D', 'Delta', true)];
    const updateselectedJobSite = jest.fn();
    const { navigation } = openPicker({ selectedItems: entries, selectedJobSite: start(entries), headerLeftTitle: 'Link Assets', updateselectedJobSite });

    for (const step of steps) {
      // fireEvent wraps itself in act, but pressBack and emit are plain calls and need it around
      // them so that their state updates are applied. A true result from pressBack means that the
      // press was consumed.
      if (step === 'arrow') fireEvent.press(screen.getByTestId('sub-header-left'));
      else if (step === 'hardwareBack') act(() => void expect(pressBack()).toBe(true));
      else if (step === 'browserBack') act(() => navigation.emit('beforeRemove'));
      else fireEvent.press(screen.getByTestId(`jobsite-picker-row-${step.press}`));
    }

    // One call is expected for every way out, including the arrow and hardware back, where more
    // than one path could report the choice.
    expect(updateselectedJobSite).toHaveBeenCalledTimes(1);
    expect(updateselectedJobSite).toHaveBeenCalledWith(handed === null ? null : entries[handed]);
    expect(marks(entries)).toEqual(expected);
  });

  it('clears the stale marks of an earlier visit when it opens and shows the ticks of the choice only', () => {
    const entries = [jobsite('A', 'Alpha', true), jobsite('B', 'Bravo', true)];
    openPicker({ selectedItems: entries, selectedJobSite: entries[1], headerLeftTitle: 'Manual Update' });
    // Both entries came in marked; opening leaves the mark on the chosen one alone, before
    // anything is pressed.
    expect(marks(entries)).toEqual([false, true]);
    expect(screen.getByTestId('jobsite-picker-row-0').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getAllByTestId('drawing-check')).toHaveLength(1);
    expect(screen.getByText('Manual Update')).toBeTruthy();
    expect(screen.getByText('JobSite')).toBeTruthy();
  });

  it('the arrow goes back once and hands the choice back once, not again when the route is removed', () => {
    const updateselectedJobSite = jest.fn();
    const { navigation } = openPicker({ selectedItems: [jobsite('A', 'Alpha')], selectedJobSite: null, updateselectedJobSite });
    // The fake goBack emits beforeRemove during this press, so the picker hears of its leaving
    // twice and must still report once.
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(updateselectedJobSite).toHaveBeenCalledTimes(1);
  });
});

describe('RemarksBox', () => {
  it('hands the whole text over after every change and refuses the 301st character', () => {
    const updateComments = jest.fn();
    render(<RemarksBox remarks="Comments" updateComments={updateComments} currentComments="Hi" />);
    const input = screen.getByTestId('remarks-box-input');
    expect(input.props.value).toBe('Hi');
    expect(input.props.maxLength).toBe(300);

    fireEvent.changeText(input, 'Hi there');
    expect(updateComments).toHaveBeenLastCalledWith('Hi there');
    // fireEvent calls the change handler directly, so the input's maxLength does not shorten this
    // text. The handler's own cut does: 301 characters go in, and 300 reach both the callback and
    // the displayed value.
    fireEvent.changeText(input, 'x'.repeat(301));
    expect(updateComments).toHaveBeenLastCalledWith('x'.repeat(300));
    expect(screen.getByTestId('remarks-box-input').props.value).toHaveLength(300);
  });

  it('keeps its first label and hands the input handle to onReceiveRef once', () => {
    const onReceiveRef = jest.fn();
    const view = render(<RemarksBox remarks="Remarks:" updateComments={jest.fn()} onReceiveRef={onReceiveRef} />);
    // The label stays because it is held in state from the first render. The ref callback also
    // keeps its identity; a new one on each render would make React call the old one with null and
    // the new one with the handle, raising the count.
    view.rerender(<RemarksBox remarks="Other" updateComments={jest.fn()} onReceiveRef={onReceiveRef} />);
    expect(screen.getByText('Remarks:')).toBeTruthy();
    expect(onReceiveRef).toHaveBeenCalledTimes(1);
    expect(onReceiveRef.mock.calls[0][0]).not.toBeNull();
  });
});

describe('ActionFieldRow', () => {
  it('read-only: shows the value and hands `item` to onClick', () => {
    const onClick = jest.fn();
    // The pressed row hands over `item`, not its displayed value. The icon's name is part of the
    // drawing's test id, so the spelling must match in both places.
    render(<ActionFieldRow title="Jobsite Assignment" value="North yard" icon="Assigment" onClick={onClick} item="x" />);
    expect(screen.getByTestId('action-field-row-value')).toHaveTextContent('North yard');
    expect(screen.getByTestId('drawing-Assigment')).toBeTruthy();
    fireEvent.press(screen.getByTestId('action-field-row-button'));
    expect(onClick).toHaveBeenCalledWith('x');
  });

  it('editable: shows the picker in place of the value and hands each pick to updateLinkTo', () => {
    const updateLinkTo = jest.fn();
    // A one-button picker that reports a fixed id, enough to show that the callback given to
    // renderPicker leads to updateLinkTo.
    const Picker = ({ onPick }: { onPick: (id: string) => void }) => (
      <TouchableOpacity testID="fake-picker" onPress={() => onPick('A-17')}>
        <Text>pick</Text>
      </TouchableOpacity>
    );
    render(
      <ActionFieldRow title="Link to:" isEditable value="unused" icon="QRCode" updateLinkTo={updateLinkTo} renderPicker={(onPick) => <Picker onPick={onPick} />} />,
    );
    // A value is passed on purpose, so its absence shows that the editable row leaves it out.
    expect(screen.queryByTestId('action-field-row-value')).toBeNull();
    fireEvent.press(screen.getByTestId('fake-picker'));
    expect(updateLinkTo).toHaveBeenCalledWith('A-17');
  });
});
