import { StyleSheet } from 'react-native';

import { AppConstants, SCALE_RATING_COLOR_KEYS, type ScaleRatingColorKey } from './AppConstants';

/*
 * Fonts, sizes and colours shared by every screen, plus the shared style sheet
 * (the default export). Colours are "#RRGGBB", "#RRGGBBAA" or rgba() texts.
 * Several names carry the same value on purpose: screens pick the name that
 * says what the colour is for.
 */

// Font and sizes
export const TEXT_FONT_FAMILY = 'Roboto';
export const FONT_SMALL = 14;
export const FONT_MEDIUM = 15;
export const HEADER_FONT = 16;
export const FONT_CONTAINER = 17;
export const ARROW_WIDTH = 16;
export const ARROW_HEIGHT = 30;

// Colours that carry a meaning
/** Severity 0 (critical); required marks and error texts. */
export const COLOR_RED = '#DA6161';
/** Severity 1 (warning). */
export const COLOR_ORANGE = '#F5A623';
/** Severity 2 and any other severity (information). */
export const COLOR_BLUE = '#4A90E2';
/** An active state; background of action buttons. */
export const COLOR_GREEN = '#86B341';
/** Mark of a selected choice-list entry and of a valid form field. */
export const COLOR_GEN = '#26BD8B';
/** Mark of a form field not yet valid. */
export const check = 'rgba(95,95,95,0.56)';
export const INDICATOR_COLOR = '#86B341';
export const LINK_COLOR = '#86B341';
export const SWITCH_ACTIVE = '#86B341';
export const SWITCH_INACTIVE = '#5F5F5F';
export const SUBMIT_BUTTON_HIGHLIGHT_UNDERLAY = '#99CE54';
export const CANCEL_BUTTON_HIGHLIGHT_UNDERLAY = '#D68080';
export const EDIT_BUTTON_HIGHLIGHT_UNDERLAY = '#F0C600';
export const ICON_BUTTON_HIGHLIGHT_UNDERLAY = 'rgba(255, 255, 255, 0.80)';
export const SPINNER_OVERLAY_COLOR = 'rgba(0,0,0,0.66)';
export const DRAWER_UNDERLAY_COLOR = 'rgba(0,0,0,0.66)';

// Interface colours
export const COLOR_PRIMARY = '#5F5F5F';
export const COLOR_PRIMARY_LESS_OPACITY = 'rgba(95,95,95,0.56)';
export const COLOR_TERNARY = '#FFFFFF';
export const COLOR_SECONDARY = '#FFFFFF80';
export const COLOR_WHITE_TRANSPARENT = 'rgba(255, 255, 255, 0.80)';
export const VIEW_BACKGROUND = '#FFFFFF';
/** White backgrounds; also the status colour of an asset whose status has none. */
export const DEFAULT_COLOR = '#FFFFFF';
export const CONTENT_COLOR = '#FFFFFF';
export const COLOR_FILL = '#F3F2F3';
export const SECTION_COLOR = '#F3F2F3';
export const HEADER_COLOR = '#F3F2F3';
export const SUBHEADER_FILL_COLOR = '#F4F4F5';
export const SUBHEADER_BORDER_COLOR = '#E0E0E0';
export const HEADER_ITEM_TEXT_COLOR = '#252B3B';
export const COLOR_OFFBLACK = '#2E373C';
export const COLOR_OFFBLACK_LESS_OPACITY = 'rgba(47, 56, 61, 0.84)';
export const COLOR_FILL_OFFBLACK = '#2D3136';
export const ASSET_INPUT_COLOR = '#2E373C';
export const COLOR_CODE = '#AFAFAF';
export const TEXT_INPUT_BACKGOUND = '#D8D8D860';
export const TEXT_INPUT_PLACEHOLDER = '#96959680';

// Scale-rating colours. The one-word colours go round the colour circle
// (tomato, tangerine, topaz, emerald, sapphire, amethyst); a two-word colour
// lies one third of the way from its first colour to its second.
export const TOMATO = '#DA6161';
export const TOMATO_TANGERINE = '#E3784C';
export const TANGERINE_TOMATO = '#EC8F38';
export const TANGERINE = '#F5A623';
export const TANGERINE_TOPAZ = '#F3B117';
export const TOPAZ_TANGERINE = '#F2BB0C';
export const TOPAZ = '#F0C600';
export const TOPAZ_EMERALD = '#ADC32E';
export const EMERALD_TOPAZ = '#69C05D';
export const EMERALD = '#26BD8B';
export const EMERALD_SAPPHIRE = '#37AFA5';
export const SAPPHIRE_EMERALD = '#47A1BE';
export const SAPPHIRE = '#5893D8';
export const SAPPHIRE_AMETHYST = '#5A7FD8';
export const AMETHYST_SAPPHIRE = '#5B6CD8';
export const AMETHYST = '#5d58d8';
export const AMETHYST_TOMATO = '#875BB0';
export const TOMATO_AMETHYST = '#B05E89';
/** A neutral grey outside the circle. */
export const STEEL = '#969696';
/** A light blue outside the circle. */
export const AQUAMARINE = '#07a2da';

/** Theme colour of each scale-rating colour, by constant name. */
export const SCALE_RATING_COLORS: Readonly<Record<ScaleRatingColorKey, string>> = Object.freeze({
  TOMATO,
  TOMATO_TANGERINE,
  TANGERINE_TOMATO,
  TANGERINE,
  TANGERINE_TOPAZ,
  TOPAZ_TANGERINE,
  TOPAZ,
  TOPAZ_EMERALD,
  EMERALD_TOPAZ,
  EMERALD,
  EMERALD_SAPPHIRE,
  SAPPHIRE_EMERALD,
  SAPPHIRE,
  SAPPHIRE_AMETHYST,
  AMETHYST_SAPPHIRE,
  AMETHYST,
  AMETHYST_TOMATO,
  TOMATO_AMETHYST,
  STEEL,
  AQUAMARINE,
});

// Keyed by the colour name a form carries ("tomato-tangerine"). A Map, so that
// names such as "constructor" or "__proto__" find nothing.
const colorByScaleRatingName: ReadonlyMap<string, string> = new Map(
  SCALE_RATING_COLOR_KEYS.map((key) => [AppConstants[key], SCALE_RATING_COLORS[key]] as const),
);

/**
 * Theme colour of a scale-rating option's colour name ("aquamarine" → "#07a2da").
 * The name must match exactly; any other name gives undefined, so the option
 * keeps the screen's default colour.
 */
export function scaleRatingColor(colorName: string | null | undefined): string | undefined {
  return typeof colorName === 'string' ? colorByScaleRatingName.get(colorName) : undefined;
}

const styles = StyleSheet.create({
  safeAreaView: {
    flex: 1,
    backgroundColor: COLOR_TERNARY,
  },
  listViewDataContainer: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  mainContainer: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  container: {
    flex: 1,
    backgroundColor: COLOR_FILL,
  },
  marginBottom: {
    marginBottom: 1,
  },
  itemWithSelection: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: CONTENT_COLOR,
  },
  itemWithOutSelection: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 32,
    paddingRight: 16,
    backgroundColor: CONTENT_COLOR,
  },
  dataWithSelection: {
    flex: 1,
    marginLeft: 14,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  dataWithOutSelection: {
    flex: 1,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  drawerData: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CONTENT_COLOR,
  },
  SectionHeaderStyle: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: COLOR_FILL,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  sectionItem: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 12,
    color: COLOR_PRIMARY,
  },
  listContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 1,
    backgroundColor: CONTENT_COLOR,
    // A light raised card; boxShadow is honoured by the phone and the web renderer alike.
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.15)',
  },
  kpiList: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: CONTENT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  kpiItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  textsStyle: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  input: {
    height: 50,
    marginTop: 8,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: TEXT_INPUT_BACKGOUND,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  isRequired: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 20,
    color: COLOR_RED,
  },
  statusText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_PRIMARY,
  },
  controlPanel: {
    height: 325,
    backgroundColor: COLOR_FILL,
  },
  textStyle: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_SECONDARY,
  },
  pairedAssetButton: {
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_PRIMARY,
  },
  pairedAssetText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: '#177DFB',
  },
  SubmitButton: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_TERNARY,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_CONTAINER,
    color: COLOR_SECONDARY,
  },
  progressIndicatorOverlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});

export default styles;
