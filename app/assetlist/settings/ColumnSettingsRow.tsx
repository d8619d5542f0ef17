import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { CheckListRow } from '../../common/widgets/CheckListRow';
import { COLOR_CODE, CONTENT_COLOR, SUBHEADER_BORDER_COLOR } from '../../resources/AppTheme';
import type { LayoutAttribute } from '../../common/records';

const ROW_HEIGHT = 52;
const MARK_SIZE = 20;
const MARK_WIDTH = MARK_SIZE + 8;
const LIFT_DURATION = 300;

export interface ColumnSettingsRowProps {
  /** The column entry. */
  data: LayoutAttribute;
  /** True while the row is lifted for dragging. */
  active: boolean;
  /** A locked row: ticked, with a lock, neither tapped nor moved. */
  locked?: boolean;
  /** A tap on the row (toggles the tick). */
  onPress?: () => void;
  /** Lifts the row for dragging: a long press on the row, or a press on its grip. */
  onDrag?: () => void;
}

// Lifted: scaled and raised, by elevation on Android and by the shadow elsewhere. The web's shadow
// is a text (Animated cannot interpolate it), so there it switches while the scale animates; a row
// as wide as a browser window grows less there, or a tenth more would push its name off the left edge.
function liftStyle(lift: Animated.Value, active: boolean) {
  const range = (from: number, to: number) => lift.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  if (Platform.OS === 'android') return { transform: [{ scale: range(1, 1.07) }], elevation: range(2, 6) };
  if (Platform.OS === 'ios') {
    return { transform: [{ scale: range(1, 1.1) }], shadowRadius: range(2, 10), shadowOpacity: 0.2, shadowColor: '#000' };
  }
  return {
    transform: [{ scale: range(1, 1.02) }],
    boxShadow: active ? '0px 1px 10px rgba(0, 0, 0, 0.2)' : '0px 1px 2px rgba(0, 0, 0, 0.2)',
  };
}

/** One column of the settings list; a movable one is dragged by a long press or by its grip. */
export function ColumnSettingsRow({ data, active, locked = false, onPress, onDrag }: ColumnSettingsRowProps): React.JSX.Element {
  const [lift] = useState(() => new Animated.Value(active ? 1 : 0));
  const shown = useRef(active);

  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    const animation = Animated.timing(lift, {
      toValue: active ? 1 : 0,
      duration: LIFT_DURATION,
      easing: Easing.bounce,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, lift]);

  const name = data.internalName;
  const ticked = locked || data.isSelected === true;

  return (
    <Animated.View style={[styles.row, active ? styles.lifted : null, liftStyle(lift, active)]}>
      <CheckListRow
        testID={locked ? `settings-locked-${name}` : `settings-column-${name}`}
        label={data.externalName ?? name}
        checked={ticked}
        disabled={locked}
        markWidth={MARK_WIDTH}
        trailing={locked ? <MaterialCommunityIcons name="lock-outline" size={MARK_SIZE} color={COLOR_CODE} /> : null}
        style={styles.main}
        onPress={onPress}
        onLongPress={locked ? undefined : onDrag}
      />
      {locked ? null : (
        // The grip lifts the row at once, so a mouse or a finger drags it without holding first.
        <Pressable testID={`settings-column-${name}-grip`} accessibilityLabel={data.externalName ?? name} style={styles.grip} onPressIn={onDrag}>
          <MaterialCommunityIcons name="drag-horizontal-variant" size={24} color={COLOR_CODE} />
        </Pressable>
      )}
    </Animated.View>
  );
}

export default ColumnSettingsRow;

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  lifted: {
    zIndex: 1,
  },
  // The row's own frame carries the colour and the line below, the grip beside the touchable part.
  main: {
    flex: 1,
    height: '100%',
    backgroundColor: 'transparent',
    borderBottomWidth: 0,
  },
  grip: {
    width: 48,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
