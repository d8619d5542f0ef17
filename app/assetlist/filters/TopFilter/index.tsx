import React, { useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParams } from '../../../common/navigation';
import { listStore, type HandedStore, type TopFilterParams } from '../filterParams';
import { defaultFilterServices, type FilterServices } from '../filterServices';
import { TopFilterView } from './TopFilterView';
import { useTopFilter } from './useTopFilter';

export type TopFilterProps = StackScreenProps<RootStackParams, 'TopFilter'> & HandedStore & { services?: FilterServices };

/**
 * The filter screen of the asset list: statuses, "Notifications Only", jobsites, categories and
 * asset types, with the number of assets the choice would list.
 */
export function TopFilter({ navigation, route, store: handed, services }: TopFilterProps): React.JSX.Element {
  const [{ dataManager }] = useState(() => services ?? defaultFilterServices());
  const params: TopFilterParams = route.params ?? {};
  const screen = useTopFilter({ navigation, params, store: listStore(params.props, handed), dataManager });
  return <TopFilterView {...screen} />;
}

export default TopFilter;
