/*
 * Mounts InspectionMenu in a real stack navigator and judges presses by the resulting navigation
 * state. renderMenu puts an opener screen beneath the menu and returns the container ref, from
 * which routeNames reads the stack after a press. The menu tests await the menu's test id before
 * they query or press. The icon test renders BackChevronIcon alone, without a navigator.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BackChevronIcon } from '../BackChevronIcon';
import { InspectionMenu } from '../InspectionMenu';

const Stack = createStackNavigator();

/**
 * Stands in for the screen beneath the menu and for extra target routes, since only route names
 * and params are checked.
 */
function Opener(): React.JSX.Element {
  return <Text>opener</Text>;
}

/**
 * Registers each name in extraRoutes as a further screen, so a test decides which row routes the
 * navigator knows.
 */
function renderMenu(extraRoutes: string[] = []) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const asset = { ID: 'A1', container: [{ key: 'displayName', value: 'Loader 7' }] };
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="Inspection" component={InspectionMenu} initialParams={{ Equipment: asset }} />
        {extraRoutes.map((name) => (
          <Stack.Screen key={name} name={name} component={Opener} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Opener is listed first and so is the initial route; navigating from it leaves ['Opener',
  // 'Inspection'], which gives the back arrow somewhere to go. The menu receives its asset through
  // initialParams, as no params are passed here.
  act(() => navigation.navigate('Inspection'));
  return navigation;
}

const routeNames = (navigation: ReturnType<typeof renderMenu>) => navigation.getRootState()?.routes.map((route) => route.name);

describe('the inspection menu', () => {
  it('shows the three fixed sections with their rows and the title "Inspection"', async () => {
    renderMenu();
    await screen.findByTestId('inspection-menu');
    expect(screen.getByTestId('sub-header-title')).toHaveTextContent('Inspection');
    for (const text of [
      'Asset Specific Inspection',
      'Manual Update',
      'Pre-Shift InSpection',
      'Post-Shift InSpection',
      'Site Inspection',
      'Jobsite Safety Assesment',
      'Worker Safety Observation',
      'Incident Reports',
      'Injury Report',
      'Asset Damage Report',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('a row press changes nothing and logs nothing, since no screen is registered for its route', async () => {
    // The spy goes in before rendering because React Navigation reports an unhandled navigate
    // through console.error in development, and that call would fail the expectation below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigation = renderMenu();
    await screen.findByTestId('inspection-menu');
    fireEvent.press(screen.getByText('Injury Report'));
    expect(routeNames(navigation)).toEqual(['Opener', 'Inspection']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a row press opens the route once a navigator knows it, with the asset', async () => {
    const navigation = renderMenu(['ManualUpdate']);
    await screen.findByTestId('inspection-menu');
    fireEvent.press(screen.getByText('Manual Update'));
    expect(routeNames(navigation)).toEqual(['Opener', 'Inspection', 'ManualUpdate']);
    // toMatchObject checks a subset, so further params beside Equipment do not fail the test.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ Equipment: { ID: 'A1' } });
  });

  it('the back arrow goes back', async () => {
    const navigation = renderMenu();
    await screen.findByTestId('inspection-menu');
    fireEvent.press(screen.getByTestId('sub-header-left'));
    expect(routeNames(navigation)).toEqual(['Opener']);
  });

  it('BackChevronIcon fills one path in a 548.797 square, 512 unless sized, and passes other props on', () => {
    const { UNSAFE_getAllByType, UNSAFE_getByType, rerender } = render(<BackChevronIcon fill="#252B3B" testID="back" />);
    expect(UNSAFE_getByType(Svg).props.viewBox).toBe('0 0 548.797 548.797');
    expect(UNSAFE_getAllByType(Path)).toHaveLength(1);
    expect(UNSAFE_getAllByType(Path)[0].props.fill).toBe('#252B3B');
    expect(screen.getByTestId('back').props).toMatchObject({ width: 512, height: 512 });
    // Both sizes are given here, so neither 512 default may show through.
    rerender(<BackChevronIcon fill="#FFFFFF" width={16} height={30} testID="back" />);
    expect(screen.getByTestId('back').props).toMatchObject({ width: 16, height: 30 });
  });
});
