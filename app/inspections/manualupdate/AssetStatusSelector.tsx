import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { StatusChoice } from '../../common/utils/CommonUtils';
import { strings } from '../../resources/Localization';
import { COLOR_PRIMARY, COLOR_TERNARY, CONTENT_COLOR, FONT_MEDIUM, FONT_SMALL, TEXT_FONT_FAMILY } from '../../resources/AppTheme';

/** The width a status button's cell asks for; the grid fits as many columns as the width allows. */
export const STATUS_ITEM_WIDTH = 130;

export interface AssetStatusSelectorProps {
  /** The status entries, each holding the server's entry (`displayName`, `color`) under `displayName`. */
  assetStatusList: readonly StatusChoice[];
  /** The chosen status's name. */
  assetStatusName: string;
  assetStatusColor?: string;
  changeAssetStatus: (entry: StatusChoice) => void;
  statusName?: unknown;
  onChageStatusColor?: unknown;
  navigation?: unknown;
}

/** How many cells of `STATUS_ITEM_WIDTH` fit a width; always at least one. */
export function statusColumns(width: number): number {
  return Math.max(1, Math.floor(width / STATUS_ITEM_WIDTH));
}

/** "Status" over a grid of one button per status; the chosen one is filled with its colour. */
export function AssetStatusSelector({ assetStatusList, assetStatusName, changeAssetStatus }: AssetStatusSelectorProps): React.JSX.Element {
  const window = useWindowDimensions();
  // The window's width until the grid has been laid out and knows its own.
  const [width, setWidth] = useState<number | null>(null);
  const columns = statusColumns(width ?? window.width);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.block} testID="status-selector">
      <Text style={styles.title}>{strings('filter.status')}</Text>
      <View style={styles.grid} onLayout={onLayout}>
        {assetStatusList.map((entry, index) => {
          const name = entry?.displayName?.displayName ?? '';
          const colour = entry?.displayName?.color;
          const chosen = name === assetStatusName;
          return (
            // The server's list may repeat a name: the place is the key.
            <View key={index} style={[styles.cell, { width: `${100 / columns}%` }]}>
              <Pressable
                testID={`status-button-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => changeAssetStatus(entry)}
                style={({ pressed }) => [
                  styles.button,
                  chosen ? { backgroundColor: colour, borderWidth: 0 } : styles.unchosen,
                  pressed && { backgroundColor: colour },
                ]}
              >
                <Text style={[styles.name, { color: chosen ? COLOR_TERNARY : COLOR_PRIMARY }]} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

export default AssetStatusSelector;

const styles = StyleSheet.create({
  block: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: CONTENT_COLOR,
  },
  title: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
    marginBottom: 8,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  cell: {
    alignItems: 'center',
    marginBottom: 10,
  },
  button: {
    height: 41,
    width: '92%',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unchosen: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: COLOR_PRIMARY,
  },
  name: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_SMALL,
    textAlign: 'center',
  },
});
