import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { assetTypeSelected, fleetInsert } from '../../state/ActionCreators';
import { ROUTES } from '../routes';
import { equipmentStore } from '../stores';

// Screens opened without a store in their parameters work on the one the route table hands them.
function renderRoute(name: string): void {
  // The component comes from the table with its wrapper already applied; rendering the bare screen
  // would skip the hand-over under test.
  const Screen = ROUTES.find((route) => route.name === name)!.component;
  const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
  render(<Screen navigation={navigation as never} route={{ key: name, name, params: {} } as never} />);
}

describe('the route table hands equipmentStore to the screens', () => {
  // The screen is still shown here and redraws on the store's change.
  afterEach(() =>
    act(() => {
      equipmentStore.dispatch(fleetInsert([]));
      equipmentStore.dispatch(assetTypeSelected(''));
    }),
  );

  it('FleetList lists the fleets of equipmentStore', () => {
    equipmentStore.dispatch(fleetInsert([{ data: [{ fleetId: 'F1', master: { displayName: 'North Yard' } }] }]));
    renderRoute('FleetList');
    expect(screen.getByTestId('fleet-row-F1')).toHaveTextContent(/North Yard/);
  });

  it('AssetsType sets the chosen kind in equipmentStore', () => {
    renderRoute('AssetsType');
    fireEvent.press(screen.getByTestId('assetstype-kind-tools'));
    expect(equipmentStore.getState().assetTypeSelected.assetType).toBe('tools');
  });
});
