import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppConstants } from '../../resources/AppConstants';
import { COLOR_BLUE, COLOR_PRIMARY, CONTENT_COLOR, SUBHEADER_BORDER_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import type { WidgetDrawing } from './drawings';
import { ModalFrame } from './ModalFrame';

/** One button of the modal: the text shown, plus whatever the screen needs to tell it apart. */
export interface AlertButtonEntry {
  displayText: string;
  [field: string]: unknown;
}

export interface AlertModalProps<Entry extends AlertButtonEntry = AlertButtonEntry> {
  /** The modal is shown while true; only the screen hides it. */
  isAlertShown: boolean;
  /** A drawing over the texts, 30 × 30. */
  alertInformationIcon?: WidgetDrawing | null;
  /** Colour of that drawing. */
  iconColor?: string;
  /** Title. */
  alertInformation?: string | null;
  /** Second line under the title. */
  unLinkAssetID?: string | null;
  subHeaderStyle?: StyleProp<TextStyle>;
  /** Message; shown unless null or missing. */
  alertMessage?: string | null;
  alertMessageStyle?: StyleProp<TextStyle>;
  /** The buttons, in order. */
  alertType?: readonly Entry[] | null;
  /** Called with the pressed entry of `alertType`. */
  alertAction?: (entry: Entry) => void;
}

// Android's back button asks a modal to close; this one closes only when the screen says so.
const keepOpen = (): void => undefined;

const hasText = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * The dialog with choices: drawing, title, second line, message and one row per button. A press
 * hands the button's entry to `alertAction`; the modal never closes itself.
 */
export function AlertModal<Entry extends AlertButtonEntry = AlertButtonEntry>({
  isAlertShown,
  alertInformationIcon: Icon,
  iconColor,
  alertInformation,
  unLinkAssetID,
  subHeaderStyle,
  alertMessage,
  alertMessageStyle,
  alertType,
  alertAction,
}: AlertModalProps<Entry>): React.JSX.Element {
  const buttons = alertType ?? [];
  return (
    <ModalFrame visible={isAlertShown} onRequestClose={keepOpen}>
      <View style={styles.box} testID="alert-modal">
        <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
          <View style={styles.texts}>
            {Icon ? (
              <View style={styles.icon}>
                <Icon width={30} height={30} fill={iconColor} color={iconColor} />
              </View>
            ) : null}
            {hasText(alertInformation) ? <Text style={styles.title}>{alertInformation}</Text> : null}
            {hasText(unLinkAssetID) ? <Text style={[styles.subHeader, subHeaderStyle]}>{unLinkAssetID}</Text> : null}
            {alertMessage !== null && alertMessage !== undefined ? (
              <Text style={[styles.message, alertMessageStyle]} testID="alert-modal-message">
                {alertMessage}
              </Text>
            ) : null}
          </View>
          {buttons.map((entry, index) => (
            <TouchableOpacity
              // The entries carry no identity of their own; their place is theirs.
              key={index}
              testID={`alert-modal-button-${index}`}
              accessibilityRole="button"
              activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
              style={[styles.buttonRow, index === buttons.length - 1 && styles.lastButtonRow]}
              onPress={() => alertAction?.(entry)}
            >
              <Text style={styles.buttonText}>{entry.displayText}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </ModalFrame>
  );
}

export default AlertModal;

const BOX_RADIUS = 14;

const styles = StyleSheet.create({
  box: {
    width: 300,
    maxHeight: '90%',
    borderRadius: BOX_RADIUS,
    overflow: 'hidden',
    backgroundColor: CONTENT_COLOR,
  },
  texts: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  icon: {
    width: 30,
    height: 30,
    marginBottom: 8,
  },
  title: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: COLOR_PRIMARY,
  },
  subHeader: {
    marginTop: 4,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 14,
    textAlign: 'center',
    color: COLOR_BLUE,
  },
  message: {
    marginTop: 6,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 14,
    textAlign: 'center',
    color: COLOR_PRIMARY,
  },
  buttonRow: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: SUBHEADER_BORDER_COLOR,
    backgroundColor: CONTENT_COLOR,
  },
  lastButtonRow: {
    borderBottomLeftRadius: BOX_RADIUS,
    borderBottomRightRadius: BOX_RADIUS,
  },
  buttonText: {
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: 17,
    color: COLOR_BLUE,
  },
});
