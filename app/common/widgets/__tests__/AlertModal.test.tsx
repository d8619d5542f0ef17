/*
 * Checks AlertModal by what it renders: which entry a press hands back, when the message line
 * appears, how the corners are rounded and what the icon receives. The cases share two button
 * entries and a helper that reads a style by test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { AlertModal, type AlertButtonEntry } from '../AlertModal';

const OK = { displayText: 'OK', key: 'ok' };
const CANCEL = { displayText: 'Cancel', key: 'cancel' };

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, into one object
 * whose values can be compared.
 */
function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

describe('AlertModal', () => {
  it('hands the pressed entry back whole and stays open', () => {
    const alertAction = jest.fn<void, [AlertButtonEntry]>();
    render(
      <AlertModal isAlertShown alertInformation="Title" alertMessage="Body" alertType={[CANCEL, OK]} alertAction={alertAction} />,
    );

    fireEvent.press(screen.getByText('OK'));
    expect(alertAction).toHaveBeenCalledTimes(1);
    // toBe compares identity, so an equal copy of the entry would fail here.
    expect(alertAction.mock.calls[0][0]).toBe(OK);

    // Neither a press nor the Android back button (onRequestClose) hides it.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // The isAlertShown prop is still true, so closing is left to whoever sets it.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText('Title')).toBeTruthy();
  });

  it.each([
    ['null', null, false],
    ['missing', undefined, false],
    ['a text', 'Asset is already linked.', true],
  ])('with the message %s shows the message line: %s', (_label, alertMessage, shown) => {
    render(<AlertModal isAlertShown alertMessage={alertMessage} alertType={[OK]} />);
    // The query form returns null for a missing element where getByTestId would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId('alert-modal-message') !== null).toBe(shown);
  });

  it('rounds the last button row only, and with no buttons shows just the texts in a round box', () => {
    const { rerender } = render(<AlertModal isAlertShown alertInformation="Title" alertType={[CANCEL, OK]} />);
    // Of two rows, index 0 must carry no radius at all, and index 1, the last, gets 14 on both
    // lower corners.
    expect(styleOf('alert-modal-button-0').borderBottomLeftRadius).toBeUndefined();
    expect(styleOf('alert-modal-button-1')).toMatchObject({ borderBottomLeftRadius: 14, borderBottomRightRadius: 14 });

    rerender(<AlertModal isAlertShown alertInformation="Title" alertType={[]} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(styleOf('alert-modal')).toMatchObject({ borderRadius: 14, overflow: 'hidden', width: 300 });
    expect(screen.getByText('Title')).toBeTruthy();
  });

  it('draws the icon 30 × 30 in the given colour, and the second line', () => {
    const Icon = jest.fn((_props: object) => null);
    render(<AlertModal isAlertShown alertInformationIcon={Icon} iconColor="#DA6161" unLinkAssetID="A-17" alertType={[]} />);
    expect(Icon.mock.calls[0][0]).toMatchObject({ width: 30, height: 30, fill: '#DA6161', color: '#DA6161' });
    expect(screen.getByText('A-17')).toBeTruthy();
  });
});
