/*
 * Draws a bar in three parts: a pressable left area, a centred title with an optional line below
 * it, and a right area that acts only when it has a title. What is shown is read from state, while
 * callbacks and styles are read from the current props. A parent that wants another title after
 * mounting therefore calls the update methods through a ref, as passing new title props changes
 * nothing.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import {
  ARROW_HEIGHT,
  ARROW_WIDTH,
  COLOR_FILL,
  FONT_MEDIUM,
  HEADER_FONT,
  HEADER_ITEM_TEXT_COLOR,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
} from '../../resources/AppTheme';
import type { WidgetDrawing } from './drawings';

export interface SubHeaderBarProps {
  /** The drawing at the left, 16 × 30. */
  leftArrow?: WidgetDrawing | null;
  leftTitle?: string;
  /** Called when the left area (arrow and title) is pressed. */
  leftAction?: () => void;
  mainTitle?: string;
  subTitle?: string;
  rightTitle?: string;
  /** Called when the right area is pressed, only while a right title is shown. */
  rightAction?: () => void;
  /**
   * This style and the three below come last in their style arrays, so a value given here wins
   * over the bar's own for the same property.
   */
  headerStyle?: StyleProp<ViewStyle>;
  leftHeaderStyle?: StyleProp<ViewStyle>;
  mainHeaderStyle?: StyleProp<ViewStyle>;
  rightHeaderStyle?: StyleProp<ViewStyle>;
}

/**
 * The props that are copied at creation. The arrow and the left and right titles have no update
 * method, so they stay as first given until the bar is mounted anew, for instance under another
 * key.
 */
interface SubHeaderBarState {
  leftArrow?: WidgetDrawing | null;
  leftTitle?: string;
  mainTitle?: string;
  subTitle?: string;
  rightTitle?: string;
}

/**
 * The header under the status bar. Its texts and arrow come from the props once, when it is
 * created; afterwards only `updateHeaderTileOnSnap` and `updateSubTileOnSnap` change the titles.
 */
export class SubHeaderBar extends React.Component<SubHeaderBarProps, SubHeaderBarState> {
  constructor(props: SubHeaderBarProps) {
    super(props);
    // Because render reads this copy, a title set by a method survives the parent's next render:
    // created with "A" and updated to "B", the bar still shows "B" when the parent passes "A" or
    // "C".
    this.state = {
      leftArrow: props.leftArrow,
      leftTitle: props.leftTitle,
      mainTitle: props.mainTitle,
      subTitle: props.subTitle,
      rightTitle: props.rightTitle,
    };
  }

  /** Replaces the main title. */
  updateHeaderTileOnSnap(text: string): void {
    this.setState({ mainTitle: text });
  }

  /** Replaces the sub-title. */
  updateSubTileOnSnap(text: string): void {
    // An empty text removes the line altogether, since render draws it only when there is
    // something to show.
    this.setState({ subTitle: text });
  }

  /**
   * As an arrow property it keeps its `this` when handed to onPress. It looks the callback up at
   * press time, so one replaced by a later render is the one that runs.
   */
  private readonly onLeftPress = (): void => {
    this.props.leftAction?.();
  };

  /**
   * The right area stays touchable without a title, so this check is what keeps a press on the
   * blank space from running rightAction. An empty string counts as no title.
   */
  private readonly onRightPress = (): void => {
    if (this.state.rightTitle) this.props.rightAction?.();
  };

  render(): React.JSX.Element {
    const { headerStyle, leftHeaderStyle, mainHeaderStyle, rightHeaderStyle } = this.props;
    // The arrow is renamed with a capital letter because JSX reads a lower-case tag as the name of
    // a built-in element, not as a variable.
    const { leftArrow: Arrow, leftTitle, mainTitle, subTitle, rightTitle } = this.state;
    return (
      <View style={[styles.bar, headerStyle]} testID="sub-header-bar">
        <TouchableOpacity
          style={[styles.left, leftHeaderStyle]}
          activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
          accessibilityRole="button"
          testID="sub-header-left"
          onPress={this.onLeftPress}
        >
          {Arrow ? (
            <Arrow width={ARROW_WIDTH} height={ARROW_HEIGHT} fill={HEADER_ITEM_TEXT_COLOR} color={HEADER_ITEM_TEXT_COLOR} />
          ) : null}
          {leftTitle ? (
            <Text style={styles.sideText} numberOfLines={1}>
              {leftTitle}
            </Text>
          ) : null}
        </TouchableOpacity>
        <View style={[styles.main, mainHeaderStyle]}>
          <Text style={styles.mainTitle} numberOfLines={1} testID="sub-header-title">
            {mainTitle}
          </Text>
          {subTitle ? (
            <Text style={styles.subTitle} numberOfLines={1} testID="sub-header-subtitle">
              {subTitle}
            </Text>
          ) : null}
        </View>
        <TouchableOpacity
          style={[styles.right, rightHeaderStyle]}
          activeOpacity={rightTitle ? AppConstants.TOUCHABLE_OPACITY_MEDIUM : AppConstants.TOUCHABLE_OPACITY_FULL}
          accessibilityRole={rightTitle ? 'button' : undefined}
          testID="sub-header-right"
          onPress={this.onRightPress}
        >
          {rightTitle ? (
            <Text style={styles.sideText} numberOfLines={1}>
              {rightTitle}
            </Text>
          ) : null}
        </TouchableOpacity>
      </View>
    );
  }
}

export default SubHeaderBar;

/**
 * The side areas differ in width, 80 and 65, so with these defaults the main title is centred
 * between them, 7.5 to the right of the bar's middle. The right area keeps its width without a
 * title, so the main title does not shift.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR_FILL,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  left: {
    width: 80,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
  },
  main: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: {
    width: 65,
    height: '100%',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 12,
  },
  sideText: {
    flexShrink: 1,
    marginLeft: 4,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: HEADER_ITEM_TEXT_COLOR,
  },
  mainTitle: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: HEADER_FONT,
    fontWeight: '600',
    color: HEADER_ITEM_TEXT_COLOR,
  },
  subTitle: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 10,
    color: HEADER_ITEM_TEXT_COLOR,
  },
});
