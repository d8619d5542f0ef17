/*
 * Lets the user tick and reorder the columns of one fleet and asset kind, and keeps the result in
 * the preferences. The layout in the shared store supplies the columns; the locked first and last
 * ones are split off, and the rest become local state, started from the stored selection. Taps and
 * drags change only that state. Nothing is written until the header arrow or the back press runs
 * the shared leaving step, which stores the columns, has the list reload and then goes back.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  NestedReorderableList,
  ScrollViewContainer,
  useIsActive,
  useReorderableDrag,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParams } from '../../common/navigation';

import { getStoreByEntityType } from '../../common/utils/CommonUtils';
import { googleAnalytics } from '../../common/googleAnalytics';
import { useBackHandler } from '../../common/useBackHandler';
import { getPreference, setPreference } from '../../common/PreferenceHelper';
import { columnSelectionKey, kindSegment, orderChangedKey } from '../../common/preferenceKeys';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { AppConstants } from '../../resources/AppConstants';
import {
  COLOR_FILL,
  COLOR_PRIMARY,
  FONT_SMALL,
  SUBHEADER_BORDER_COLOR,
  SUBHEADER_FILL_COLOR,
  TEXT_FONT_FAMILY,
} from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { LayoutAttribute } from '../../common/records';
import type { AppStore } from '../../state/createAppStore';
import { APP_VERSION } from './appVersion';
import { ColumnSettingsRow } from './ColumnSettingsRow';
import {
  buildMovableColumns,
  finalizeColumns,
  lockedColumns,
  moveColumn,
  toggleColumn,
} from './columnSettings';

/** Parameters of `AssetListSettings`, as the asset list opens it. */
export interface AssetListSettingsParams {
  /** The list container's props, holder of the shared store. */
  state?: { store?: AppStore; equipment?: { store?: AppStore } | null } | null;
  /** The list's reload, called without arguments on leaving. */
  refreshComponent?: () => void;
  /** The kind segment; '' and "All" stand for equipment. */
  assetType?: string | null;
  /**
   * Null or undefined falls back to the fleet in the preferences; an empty string is kept as
   * given.
   */
  selectedFleet?: string | null;
}

/** The column settings: choose and order the asset list's columns for the fleet and kind. */
export function AssetListSettings({
  navigation,
  route,
  store: handed,
}: StackScreenProps<RootStackParams, 'AssetListSettings'> & { store?: AppStore }): React.JSX.Element {
  const params: AssetListSettingsParams = route.params ?? {};
  // The first store found wins: the container's own, then the one under its `equipment`, then the
  // component's prop.
  const store = params.state?.store ?? params.state?.equipment?.store ?? handed;
  const segment = kindSegment(params.assetType);
  const fleetId = params.selectedFleet ?? getPreference(AppConstants.SELECTED_FLEET);

  const layout = getStoreByEntityType(params.assetType, store)?.value;
  const { firstItem, lastItem } = useMemo(() => lockedColumns(layout), [layout]);
  // The initializer runs on the first render only, so the stored selection and order flag are read
  // once and later renders keep the user's edits.
  const [selectedItems, setSelectedItems] = useState<LayoutAttribute[]>(() =>
    buildMovableColumns(layout, getPreference(columnSelectionKey(fleetId, segment)), getPreference(orderChangedKey(fleetId)) === true),
  );
  // A ref, since nothing drawn depends on it. It stays true once a row has moved, even if the row
  // is later dragged back.
  const reordered = useRef(false);
  // Guards against a second arrow tap or back press before the screen is gone, which would
  // otherwise call `goBack` twice and could close the list too.
  const left = useRef(false);
  const refresh = params.refreshComponent;

  // Writes the preferences before calling `refresh`, so that a reload reading them finds the new
  // choice, and navigates last.
  const leave = useCallback((): void => {
    if (left.current) return;
    left.current = true;
    // Only ever set to true here: a visit without a move leaves the stored flag alone. Its key has
    // no kind, so one move marks the whole fleet, while the columns below are stored per fleet and
    // kind.
    if (reordered.current) setPreference(orderChangedKey(fleetId), true);
    setPreference(columnSelectionKey(fleetId, segment), finalizeColumns(firstItem, selectedItems, lastItem, reordered.current));
    refresh?.();
    navigation.goBack();
  }, [fleetId, segment, firstItem, selectedItems, lastItem, refresh, navigation]);

  useEffect(() => {
    googleAnalytics(strings('googleAnalyticsScreenNames.settings'));
  }, []);

  // The press stores the columns as shown.
  useBackHandler(() => {
    // `leave` already goes back, so the press is reported as handled to keep it from navigating
    // again.
    leave();
    return true;
  });

  // The effect does nothing on mount; the function it returns closes the keyboard on unmount.
  useEffect(() => () => Keyboard.dismiss(), []);

  // Positions count the movable columns only: with a locked first column on screen, `from` 0 is
  // the second row shown. A row dropped where it was lifted returns early and does not count as a
  // reorder.
  const reorder = useCallback(({ from, to }: ReorderableListReorderEvent): void => {
    if (from === to) return;
    reordered.current = true;
    setSelectedItems((current) => moveColumn(current, from, to));
  }, []);
  const toggle = useCallback((at: number): void => setSelectedItems((current) => toggleColumn(current, at)), []);

  // The locked rows are siblings of the drag list, not entries in it, so no column can be dropped
  // above the first or below the last. Rows are keyed by `internalName`, which must therefore be
  // unique.
  return (
    <GestureHandlerRootView style={styles.screen} testID="settings-screen">
      <View testID="settings-header">
        <SubHeaderBar
          leftArrow={BackArrowIcon}
          leftTitle={strings('assetsList.heading')}
          leftAction={leave}
          mainTitle={strings('assetListSettings.title')}
        />
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>{strings('assetListSettings.chooseColumnMsg')}</Text>
      </View>
      {/* The outer list stops scrolling while a row is lifted (the drag list tells it). */}
      <ScrollViewContainer style={styles.list}>
        {firstItem ? <ColumnSettingsRow data={firstItem} active={false} locked /> : null}
        <NestedReorderableList
          testID="settings-columns"
          data={selectedItems}
          keyExtractor={(column) => column.internalName}
          renderItem={({ item, index }) => <MovableColumn column={item} onToggle={() => toggle(index)} />}
          onReorder={reorder}
          shouldUpdateActiveItem
          cellAnimations={LIFT_DRAWN_BY_ROW}
        />
        {lastItem ? <ColumnSettingsRow data={lastItem} active={false} locked /> : null}
      </ScrollViewContainer>
      <Text style={styles.version} testID="settings-version">
        {`${strings('assetListSettings.version')} ${APP_VERSION}`}
      </Text>
    </GestureHandlerRootView>
  );
}

export default AssetListSettings;

// The row draws its own lift (scale and shadow); the drag list only moves it.
const LIFT_DRAWN_BY_ROW = { opacity: 1, transform: [] };

/** A row of the drag list: lifted by the list, toggled by a tap. */
function MovableColumn({ column, onToggle }: { column: LayoutAttribute; onToggle: () => void }): React.JSX.Element {
  // These hooks read the state of the surrounding list cell, so they need a component of their own
  // rendered by `renderItem`; they cannot be called in the screen itself.
  const drag = useReorderableDrag();
  const active = useIsActive();
  return <ColumnSettingsRow data={column} active={active} onPress={onToggle} onDrag={drag} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  band: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: SUBHEADER_FILL_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  bandText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_SMALL,
    color: COLOR_PRIMARY,
  },
  list: {
    flex: 1,
  },
  version: {
    paddingVertical: 14,
    textAlign: 'center',
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_SMALL,
    color: COLOR_PRIMARY,
  },
});
