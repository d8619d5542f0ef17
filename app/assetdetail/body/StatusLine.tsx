import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { iconGenerator } from '../../common/utils/CommonUtils';
import { AppConstants } from '../../resources/AppConstants';
import { COLOR_PRIMARY, FONT_SMALL, LINK_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { PairedCheckDrawing, PairedQRDrawing } from '../detailDrawings';
import { NotificationBadge } from '../../common/widgets/NotificationBadge';
import type { PairingMark } from './listBuilders';

export interface StatusLineProps {
  /** The name of the asset's status drawing. */
  icon: string;
  /**
   * Must be a string, since the upper-casing at render would throw on undefined; longer text is
   * cut to one line.
   */
  status: string;
  /**
   * Selects at most one extra piece: "paired" adds the text with its two drawings, "link" the
   * underlined text, "none" nothing. The link has its own press handler inside the touchable row,
   * so a tap on it runs `onPairPress` and not `onPress`.
   */
  pairing: PairingMark;
  /**
   * A count of 0 hides the badge whatever the severity; an undefined severity is handed on as it
   * is.
   */
  badge: { count: number; severity: number | undefined };
  /** A tap on the line (the diagnostic taps). */
  onPress: () => void;
  /** "PAIR TO QR CODE". */
  onPairPress: () => void;
}

/** The asset's status drawing and status, its QR pairing state, and its badge. */
export function StatusLine({ icon, status, pairing, badge, onPress, onPairPress }: StatusLineProps): React.JSX.Element {
  // Looked up again at each render; when the name yields no drawing, the row simply starts with
  // the status text.
  const Icon = iconGenerator(icon);
  return (
    <TouchableOpacity style={styles.line} activeOpacity={AppConstants.TOUCHABLE_OPACITY_FULL} onPress={onPress} testID="detail-status-line">
      {/* A drawing of the fixed set, looked up by name (not a component made here). */}
      {Icon ? React.createElement(Icon, { width: 27, height: 26, color: COLOR_PRIMARY }) : null}
      <Text style={styles.status} numberOfLines={1} testID="detail-status">
        {status.toUpperCase()}
      </Text>
      {pairing === 'paired' ? (
        <View style={styles.paired} testID="detail-paired">
          <Text style={styles.status}>{strings('assetdetail.paired')}</Text>
          <PairedCheckDrawing width={12} height={12} fill={COLOR_PRIMARY} />
          <PairedQRDrawing width={18} height={18} fill={COLOR_PRIMARY} />
        </View>
      ) : null}
      {pairing === 'link' ? (
        <Text style={styles.link} onPress={onPairPress} testID="detail-pair-link">
          {strings('assetdetail.pairToQRCode')}
        </Text>
      ) : null}
      <View style={styles.spacer} />
      {badge.count > 0 ? (
        <NotificationBadge notificationCount={badge.count} severityType={badge.severity} testID="detail-badge" />
      ) : null}
    </TouchableOpacity>
  );
}

export default StatusLine;

/**
 * The spacer's `flex: 1` takes up the free width, which pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  status: { marginLeft: 6, fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_SMALL, color: COLOR_PRIMARY },
  paired: { flexDirection: 'row', alignItems: 'center' },
  link: {
    marginLeft: 8,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_SMALL,
    color: LINK_COLOR,
    textDecorationLine: 'underline',
  },
  spacer: { flex: 1 },
});
