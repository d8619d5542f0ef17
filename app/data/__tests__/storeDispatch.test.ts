/** @jest-environment node */
import { DbManager } from '../DbManager';
import { dispatchTo, type StoreProps } from '../storeDispatch';
import { SyncController } from '../sync/SyncController';

describe('dispatching by creator name', () => {
  // The store's props may carry a creator in either place, and dispatchTo must find it in both.
  it.each<[string, (bound: jest.Mock) => StoreProps]>([
    ['under actions', (bound) => ({ actions: { assetTypeSelected: bound } })],
    ['as a prop of its own name', (bound) => ({ assetTypeSelected: bound })],
  ])('calls the bound creator %s with the arguments', (_case, propsWith) => {
    const bound = jest.fn();
    dispatchTo(propsWith(bound), 'assetTypeSelected', ['All']);
    // Comparing all calls checks that there was exactly one, and that the array was spread into
    // arguments: 'All' arrives, not ['All'].
    expect(bound.mock.calls).toEqual([['All']]);
  });

  // Each cause has its own message, so a store that was never set can be told from a missing
  // creator.
  it.each<[string, StoreProps | undefined, RegExp]>([
    ['without props', undefined, /setStore has not been called/],
    ['without that creator', { actions: {} }, /no action creator assetTypeSelected/],
  ])('throws %s', (_case, props, message) => {
    expect(() => dispatchTo(props, 'assetTypeSelected', ['All'])).toThrow(message);
  });

  it('takes only the names and arguments of the action creators', () => {
    // Never called: the lines below only have to fail to compile.
    const unused = (manager: DbManager, controller: SyncController) => {
      // @ts-expect-error a misspelt creator name
      manager.dispatch('equipmentUpdat', []);
      // @ts-expect-error an argument of the wrong type
      controller.dispatch('IsAssetSyncing', 'yes');
      // This correct call must compile, which shows that the errors expected above come from the
      // name and the argument type.
      manager.dispatch('IsAssetSyncing', false);
    };
    expect(typeof unused).toBe('function');
  });
});
