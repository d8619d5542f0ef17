import React, { useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppConstants } from '../resources/AppConstants';
import { COLOR_PRIMARY, COLOR_RED, COLOR_SECONDARY, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../resources/AppTheme';
import type { FleetListEntry } from '../common/records';
import { fleetInitials, fleetRowsOf } from './fleetRows';
import type { FleetListRow } from './fleetSwitch';

/** A store holding the fleet slice (`equipmentStore`). */
export interface FleetSliceStore {
  getState(): { fleet: { data: FleetListEntry[] } };
  subscribe(listener: () => void): () => void;
}

export interface FleetListProps {
  /** Called with the tapped fleet. */
  closeDrawerPanel?: (row: FleetListRow) => void;
  /** The asset list screen's props: the shared store is `equipment.store`. */
  property?: { equipment?: { store?: FleetSliceStore | null } | null } | null;
  /** The store when shown as a route of its own. */
  store?: FleetSliceStore | null;
}

const NO_FLEETS = { fleet: { data: [] as FleetListEntry[] } };
/** Stands in when neither the list's props nor the route hand a store: no fleets. */
const NO_STORE: FleetSliceStore = { getState: () => NO_FLEETS, subscribe: () => () => undefined };

const AVATAR_SIZE = 43;

/** The initials avatar of a fleet: red disc, its letters in the secondary colour. */
export function FleetAvatar({ name }: { name: string | undefined }): React.JSX.Element {
  return (
    <View style={styles.avatar}>
      <Text style={styles.avatarText}>{fleetInitials(name)}</Text>
    </View>
  );
}

/** The fleets the user may open, from the fleet slice; a tap reports the fleet. */
export function FleetList({ closeDrawerPanel, property, store }: FleetListProps): React.JSX.Element {
  const source: FleetSliceStore = property?.equipment?.store ?? store ?? NO_STORE;
  const slice = useSyncExternalStore(source.subscribe, () => source.getState().fleet.data);
  const rows = fleetRowsOf(slice);
  return (
    <FlatList
      testID="fleet-list"
      data={rows}
      keyExtractor={(row, index) => row.id ?? `fleet-${index}`}
      renderItem={({ item }) => (
        <TouchableOpacity
          testID={`fleet-row-${item.id ?? ''}`}
          style={styles.row}
          activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
          onPress={() => closeDrawerPanel?.(item)}
        >
          <FleetAvatar name={item.displayName} />
          <Text style={styles.name} numberOfLines={1}>
            {` ${item.displayName ?? ''}`}
          </Text>
        </TouchableOpacity>
      )}
    />
  );
}

/** `FleetList` as a route of its own (nothing opens it): the rows of the store the route hands, taps do nothing. */
export function FleetListScreen({ store }: { store?: FleetSliceStore | null; navigation?: unknown; route?: unknown }): React.JSX.Element {
  return <FleetList store={store} />;
}

export default FleetList;

const styles = StyleSheet.create({
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_RED,
  },
  avatarText: {
    color: COLOR_SECONDARY,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    fontWeight: '600',
  },
  name: {
    flex: 1,
    marginLeft: 8,
    color: COLOR_PRIMARY,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
  },
});
