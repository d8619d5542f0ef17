/*
 * Checks the two Redux stores of the app: the slices they hold, that a dispatch to one leaves the
 * other alone, and that they take functions as actions.
 */
import { assetTypeSelected, equipmentUpdate, loginSucess } from '../../state/ActionCreators';
import { equipmentStore, loginStore } from '../stores';

describe('the two stores', () => {
  it('start with the ten slices in order', () => {
    // Comparing arrays checks the order of the slices as well as their names.
    expect(Object.keys(equipmentStore.getState())).toEqual([
      'login',
      'equipment',
      'sortEquipment',
      'fleet',
      'jobsite',
      'assetCategory',
      'assetTypeSelected',
      'appSharedState',
      'assetEntityAttribute',
      'inspectionForm',
    ]);
  });

  it('are independent: what sign-in dispatches stays in loginStore', () => {
    loginStore.dispatch(loginSucess('ann', '', 'u1', 'success'));
    loginStore.dispatch(assetTypeSelected('equipment'));
    expect(loginStore.getState().assetTypeSelected.assetType).toBe('equipment');
    expect(equipmentStore.getState().assetTypeSelected.assetType).toBe('');
    expect(equipmentStore.getState().login.loginVar.userName).toBe('');
  });

  it('accept a function as an action', () => {
    // `dispatch` hands back what the function returns. The inner dispatch takes effect at once, so
    // `getState` already sees the one new row and `seen` is 1.
    const seen = equipmentStore.dispatch((dispatch, getState) => {
      dispatch(equipmentUpdate([{ totalEquipment: 1, totalInspection: 0, title: [], data: [{ ID: 'a' }] }]));
      return getState().equipment.assetList[0].data.length;
    });
    expect(seen).toBe(1);
    expect(loginStore.getState().equipment.assetList[0].data).toEqual([]);
  });
});
