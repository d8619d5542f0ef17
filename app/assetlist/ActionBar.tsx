import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppConstants } from '../resources/AppConstants';
import {
  COLOR_PRIMARY,
  COLOR_RED,
  FONT_MEDIUM,
  SUBHEADER_BORDER_COLOR,
  TEXT_FONT_FAMILY,
  TEXT_INPUT_BACKGOUND,
} from '../resources/AppTheme';
import { HEADER_DRAWINGS, MenuIcon, SearchIcon, SettingsIcon } from './drawings';
import { pushHeaderStatusBar } from './headerStatusBar';

export interface ActionBarProps {
  /** Bar colour. */
  backgroundColor?: string;
  /** Extra layout of the bar (spacing, height). */
  containerStyle?: StyleProp<ViewStyle>;
  /** The menu zone's drawing ("menu"). */
  menuIconName?: string;
  onMenuIconTouch?: () => void;
  /** A search box that cannot be typed in; touching it opens search mode. */
  searchNonEditTextinput?: boolean;
  onSearchNonEditTextTouch?: () => void;
  /** A search field. */
  searchTextinput?: boolean;
  searchTextInputStyle?: StyleProp<TextStyle>;
  /** Called with the field's whole text at every change. */
  onSearchTextInputChange?: (text: string) => void;
  /** Receives the search field once it exists (to clear it later). */
  onReceiveRef?: (field: TextInput) => void;
  /** The text the search field starts with. */
  searchText?: string;
  /** The settings zone. */
  settings?: boolean;
  openSettings?: () => void;
  /** A text button at the right end. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  onCancelTextTouch?: () => void;
  /** False by default: the bar sets the system status bar while it is shown. */
  disableStatusBarHandling?: boolean;
  /** False by default: the title ignores the system font scale. */
  allowFontScaling?: boolean;
  /** Shadow depth; without it 0 while `disableShadows` (the default), else 2. */
  elevation?: number;
  disableShadows?: boolean;
  /** Throttle of a left zone's handler; no header of the app draws a left zone. */
  throttleDelay?: number;
}

const DEFAULT_BACKGROUND = '#339933';
const PRESSED_OPACITY = AppConstants.TOUCHABLE_OPACITY_MEDIUM;

/** The depth of the bar's shadow. */
export function barElevation(elevation: number | undefined, disableShadows: boolean): number {
  if (elevation !== undefined) return elevation;
  return disableShadows ? 0 : 2;
}

/** The app's header bar: it draws only the zones its props ask for. */
export class ActionBar extends React.Component<ActionBarProps> {
  static defaultProps = {
    backgroundColor: DEFAULT_BACKGROUND,
    title: '',
    disableStatusBarHandling: false,
    allowFontScaling: false,
    disableShadows: true,
    throttleDelay: 750,
  };

  private restoreStatusBar: (() => void) | undefined;

  componentDidMount(): void {
    if (!this.props.disableStatusBarHandling) {
      this.restoreStatusBar = pushHeaderStatusBar(this.props.backgroundColor ?? DEFAULT_BACKGROUND);
    }
  }

  componentWillUnmount(): void {
    this.restoreStatusBar?.();
    this.restoreStatusBar = undefined;
  }

  // One bound callback: the field is handed over once, when it is created.
  private readonly receiveField = (field: TextInput | null): void => {
    if (field) this.props.onReceiveRef?.(field);
  };

  private readonly onChangeText = (text: string): void => {
    this.props.onSearchTextInputChange?.(text);
  };

  render(): React.JSX.Element {
    const {
      backgroundColor,
      containerStyle,
      menuIconName,
      onMenuIconTouch,
      searchNonEditTextinput,
      onSearchNonEditTextTouch,
      searchTextinput,
      searchTextInputStyle,
      searchText,
      settings,
      openSettings,
      title,
      titleStyle,
      onCancelTextTouch,
      allowFontScaling,
      elevation,
      disableShadows,
    } = this.props;
    const MenuDrawing = menuIconName ? (HEADER_DRAWINGS.get(menuIconName) ?? MenuIcon) : undefined;

    return (
      <View
        testID="assetlist-header"
        style={[styles.bar, { backgroundColor, elevation: barElevation(elevation, disableShadows ?? true) }, containerStyle]}
      >
        {MenuDrawing ? (
          <TouchableOpacity testID="assetlist-menu" activeOpacity={PRESSED_OPACITY} style={styles.menu} onPress={onMenuIconTouch}>
            <MenuDrawing width={20} height={45} fill={COLOR_PRIMARY} color={COLOR_PRIMARY} />
          </TouchableOpacity>
        ) : null}
        {searchTextinput ? (
          <TextInput
            testID="assetlist-search"
            ref={this.receiveField}
            style={[styles.searchField, searchTextInputStyle]}
            defaultValue={searchText}
            onChangeText={this.onChangeText}
            maxLength={AppConstants.TEXTINPUT_SAMLL_LENGTH}
            autoFocus
            autoCorrect={false}
            underlineColorAndroid="transparent"
            disableFullscreenUI
          />
        ) : null}
        {searchNonEditTextinput ? (
          <TouchableOpacity
            testID="assetlist-search-open"
            activeOpacity={PRESSED_OPACITY}
            style={styles.searchBox}
            onPress={onSearchNonEditTextTouch}
          >
            <SearchIcon width={17} height={17} fill={COLOR_PRIMARY} color={COLOR_PRIMARY} />
          </TouchableOpacity>
        ) : null}
        {settings ? (
          <TouchableOpacity testID="assetlist-settings" activeOpacity={PRESSED_OPACITY} style={styles.settings} onPress={openSettings}>
            <SettingsIcon width={15} height={15} fill={COLOR_PRIMARY} color={COLOR_PRIMARY} />
          </TouchableOpacity>
        ) : null}
        {title ? (
          <TouchableOpacity testID="assetlist-header-title" activeOpacity={PRESSED_OPACITY} onPress={onCancelTextTouch}>
            <Text numberOfLines={1} allowFontScaling={allowFontScaling} style={[styles.title, titleStyle]}>
              {title}
            </Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

export interface ActionBarBadgeProps {
  count: number;
  color?: string;
}

/** A small count badge of the bar's interface; no header draws it. */
export function ActionBarBadge({ count, color = COLOR_RED }: ActionBarBadgeProps): React.JSX.Element {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

export interface ActionBarIconProps {
  name: string;
  color?: string;
  size?: number;
}

/** A header drawing chosen by name, of the bar's interface; no header draws it. */
export function ActionBarIcon({ name, color = COLOR_PRIMARY, size = 20 }: ActionBarIconProps): React.JSX.Element | null {
  const Drawing = HEADER_DRAWINGS.get(name);
  // A drawing of the fixed set, looked up by name (not a component made here).
  return Drawing ? React.createElement(Drawing, { width: size, height: size, fill: color, color }) : null;
}

export default ActionBar;

const styles = StyleSheet.create({
  bar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  menu: {
    width: 45,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchField: {
    flex: 1,
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: TEXT_INPUT_BACKGOUND,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    color: COLOR_PRIMARY,
  },
  searchBox: {
    flex: 1,
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 5,
    justifyContent: 'center',
    backgroundColor: TEXT_INPUT_BACKGOUND,
  },
  settings: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    paddingHorizontal: 10,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 14,
    color: COLOR_PRIMARY,
  },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: '#FFFFFF',
    fontSize: 11,
    fontFamily: TEXT_FONT_FAMILY,
  },
});
