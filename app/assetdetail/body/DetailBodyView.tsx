import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AssetStatusEntry } from '../../common/utils/CommonUtils';
import type { LayoutAttribute } from '../../common/records';
import { AssetStatusStrip } from '../../common/widgets/AssetStatusStrip';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
import { RefreshTrigger } from '../../common/widgets/RefreshTrigger';
import { COLOR_FILL, COLOR_PRIMARY, CONTENT_COLOR, FONT_SMALL, INDICATOR_COLOR, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { MapDrawing } from '../detailDrawings';
import type { DetailInspection, InfoEntry, NotificationEntry, StatsEntry, TelemetryEntry } from '../detailTypes';
import { AssetImageView } from '../sections/AssetImageView';
import { AssetTitleBlock } from '../sections/AssetTitleBlock';
import { AssetUpdatedBlock } from '../sections/AssetUpdatedBlock';
import { InformationSection } from '../sections/InformationSection';
import { InspectionListSection, type InspectionListSectionProps } from '../sections/InspectionListSection';
import { LinkedAssetsSection, type LinkedAssetRecord, type LinkedAssetsSectionProps } from '../sections/LinkedAssetsSection';
import { NotificationsSection } from '../sections/NotificationsSection';
import { StatsSection } from '../sections/StatsSection';
import { TelemetryKpiGrid } from '../sections/TelemetryKpiGrid';
import type { PairingMark } from './listBuilders';
import { StatusLine, type StatusLineProps } from './StatusLine';

/** What the body shows of one asset, read for one drawing. */
export interface DetailBodyContent {
  item: unknown;
  /** The picture shown: a local photo or the cached server picture; "" for none. */
  picture: string;
  isErrorImage: boolean;
  icon: string;
  status: string;
  statusList: AssetStatusEntry[] | undefined;
  pairing: PairingMark;
  badge: StatusLineProps['badge'];
  telemetry: TelemetryEntry[];
  stats: StatsEntry[];
  info: InfoEntry[];
  notifications: NotificationEntry[];
  inspections: DetailInspection[];
  assetId: string;
  linked: LinkedAssetRecord[];
  /** The columns of the linked-asset rows; read only when there are linked assets. */
  linkedColumns: () => LayoutAttribute[];
  isLinkedAssetNavigationRequired?: boolean;
  refreshing: boolean;
  isProgressShown: boolean;
}

/** What the body's parts report back. */
export interface DetailBodyHandlers {
  onRefresh(): void;
  openPhotos(): void;
  onImageError(): void;
  onStatusPress(): void;
  onPairPress(): void;
  openMap(): void;
  navigateToInspectionForm: InspectionListSectionProps['navigateToInspectionForm'];
  dueText: InspectionListSectionProps['inspectionStatusConversionBasedOnScheduleType'];
  componentGenerator: LinkedAssetsSectionProps['componentGenerator'];
  linkedAssetNavigation: LinkedAssetsSectionProps['linkedAssetNavigation'];
}

/** The scrolling body of one asset: picture, status, readings, map link, notifications, inspections, stats, information, linked assets. */
export function DetailBodyView({ content, on }: { content: DetailBodyContent; on: DetailBodyHandlers }): React.JSX.Element {
  const { item, picture, refreshing, stats, telemetry, linked } = content;
  return (
    <View style={styles.body} testID="detail-body">
      <ScrollView
        style={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={on.onRefresh} colors={[INDICATOR_COLOR]} tintColor={INDICATOR_COLOR} />}
      >
        <RefreshTrigger refreshing={refreshing} onRefresh={on.onRefresh} testID="detail-refresh" />
        <AssetImageView
          cacheImageURL={picture}
          isErrorImage={content.isErrorImage}
          NavigateEquipmentImageComponent={on.openPhotos}
          _onErrorInImage={on.onImageError}
        />
        <View style={styles.summary}>
          <AssetStatusStrip status={content.status} assetStatus={content.statusList} testID="detail-status-strip" />
          <View style={styles.summaryText}>
            <StatusLine
              icon={content.icon}
              status={content.status}
              pairing={content.pairing}
              badge={content.badge}
              onPress={on.onStatusPress}
              onPairPress={on.onPairPress}
            />
            <AssetTitleBlock item={item} />
          </View>
        </View>
        <AssetUpdatedBlock item={item} />
        <TelemetryKpiGrid data={telemetry} />
        <TouchableOpacity style={styles.mapRow} onPress={on.openMap} testID="detail-view-map">
          <MapDrawing width={25} height={25} fill={COLOR_PRIMARY} />
          <Text style={styles.mapText}>{strings('assetdetail.viewMap')}</Text>
        </TouchableOpacity>
        <NotificationsSection Notifications={content.notifications} />
        <InspectionListSection
          inspectionData={content.inspections}
          navigateToInspectionForm={on.navigateToInspectionForm}
          inspectionStatusConversionBasedOnScheduleType={on.dueText}
          cumulativeOperatingHours={stats}
          odometerReading={telemetry}
          assetId={content.assetId}
        />
        <StatsSection stats={stats} />
        <InformationSection Information={content.info} />
        {linked.length > 0 ? (
          <LinkedAssetsSection
            linkedAssets={[{ data: linked }]}
            storeUI={content.linkedColumns()}
            componentGenerator={on.componentGenerator}
            linkedAssetNavigation={on.linkedAssetNavigation}
            isLinkedAssetNavigationRequired={content.isLinkedAssetNavigationRequired}
          />
        ) : null}
      </ScrollView>
      <ProgressOverlay visible={content.isProgressShown} testID="detail-progress" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLOR_FILL },
  scroll: { flex: 1 },
  summary: { flexDirection: 'row', backgroundColor: CONTENT_COLOR },
  summaryText: { flex: 1, paddingHorizontal: 12, paddingVertical: 6 },
  mapRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: CONTENT_COLOR },
  mapText: { marginLeft: 8, fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_SMALL, color: COLOR_PRIMARY },
});
