/*
 * Checks which inputs can change the header bar after it is created, and when its side areas call
 * their actions. The first test contrasts new props, which must have no effect on the texts, with
 * the two methods reached through a ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SubHeaderBar } from '../SubHeaderBar';

/**
 * Draws nothing; it merely fills the `leftArrow` prop.
 */
const Arrow = (): null => null;

describe('SubHeaderBar', () => {
  it('keeps the texts it was created with; only its two methods change the titles', () => {
    const ref = React.createRef<SubHeaderBar>();
    const { rerender } = render(<SubHeaderBar ref={ref} leftArrow={Arrow} leftTitle="Back" mainTitle="First" subTitle="One" />);

    // Each text differs from the first render, so any prop that was followed would show.
    rerender(<SubHeaderBar ref={ref} leftArrow={Arrow} leftTitle="Other" mainTitle="Changed" subTitle="Two" />);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.queryByText('Changed')).toBeNull();

    // The method is called from outside a React event, so `act` is needed to apply its update
    // before the text is read.
    act(() => ref.current?.updateHeaderTileOnSnap('Excavator 12'));
    act(() => ref.current?.updateSubTileOnSnap('EX-12'));
    expect(screen.getByTestId('sub-header-title')).toHaveTextContent('Excavator 12');
    expect(screen.getByTestId('sub-header-subtitle')).toHaveTextContent('EX-12');
  });

  it('calls the right action only while a right title is shown', () => {
    const rightAction = jest.fn();
    const leftAction = jest.fn();
    const { unmount } = render(<SubHeaderBar leftArrow={Arrow} mainTitle="T" leftAction={leftAction} rightAction={rightAction} />);
    // The right area exists even without a title, so the press lands and the bar itself must hold
    // the action back.
    fireEvent.press(screen.getByTestId('sub-header-right'));
    expect(rightAction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(leftAction).toHaveBeenCalledTimes(1);
    // Removes the first bar so that the queries below see just the second one.
    unmount();

    render(<SubHeaderBar leftArrow={Arrow} mainTitle="T" rightTitle="Done" rightAction={rightAction} />);
    fireEvent.press(screen.getByText('Done'));
    // The mock is shared by both bars, so a count of 1 also confirms that the first press added
    // nothing.
    expect(rightAction).toHaveBeenCalledTimes(1);
  });
});
