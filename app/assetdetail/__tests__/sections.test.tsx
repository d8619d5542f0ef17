/*
 * Renders the sections of the asset detail body one at a time, with plain props and mock
 * callbacks, and checks their texts, their empty states and what a tap reports. Sections that
 * defer drawing take a scheduler as a prop. Most tests pass one that runs the task immediately, so
 * content can be queried right after rendering; the deferral tests pass one that holds tasks until
 * told to run them, which exposes the state before settling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { iconGenerator } from '../../common/utils/CommonUtils';
import { SET_Preference } from '../../common/PreferenceHelper';
import type { SettleScheduler } from '../../common/widgets/afterInteractions';
import { AssetImageView } from '../sections/AssetImageView';
import { AssetUpdatedBlock } from '../sections/AssetUpdatedBlock';
import { InspectionListSection } from '../sections/InspectionListSection';
import { LinkedAssetsSection } from '../sections/LinkedAssetsSection';
import { NotificationsSection } from '../sections/NotificationsSection';
import { StatsSection } from '../sections/StatsSection';
import { TelemetryKpiGrid } from '../sections/TelemetryKpiGrid';

// Preferences are stored outside the components, so the distance unit is set again before each
// test.
beforeEach(() => SET_Preference('distance', 'Kilometers'));

/**
 * Works ahead of the declaration below because function declarations are hoisted.
 */
const at = once();
function once(): SettleScheduler {
  return (task) => {
    // The task runs synchronously inside the call, so by the time the returned function exists
    // there is nothing left for it to cancel.
    task();
    return () => undefined;
  };
}

/** A settle wait the test runs by hand. */
function manualSettle(): { schedule: SettleScheduler; settle(): void } {
  const tasks: (() => void)[] = [];
  return {
    schedule: (task) => {
      tasks.push(task);
      return () => undefined;
    },
    // splice(0) empties the queue before running it, so a second settle does not repeat old tasks,
    // and a task queued meanwhile waits for the next settle. act applies the resulting state
    // updates before the test queries again.
    settle: () => act(() => tasks.splice(0).forEach((task) => task())),
  };
}

/**
 * Turns { icon: 'x' } into a container of [{ key: 'icon', value: 'x' }], the key and value list in
 * which an asset record carries its attributes.
 */
const record = (pairs: Record<string, string>) => ({
  container: Object.entries(pairs).map(([key, value]) => ({ key, value })),
});

describe('AssetUpdatedBlock', () => {
  // An empty time, a time that cannot be parsed, an empty name and a missing name must each fall
  // back to Unknown; 21:05 in UTC becomes 09:05 PM.
  it.each<[Record<string, string>, string, string]>([
    [{ updatedAt: '', updatedByDescription: 'Sam' }, 'UPDATED AT: Unknown', 'UPDATED BY: Sam'],
    [{ updatedAt: 'yesterday', updatedByDescription: '' }, 'UPDATED AT: Unknown', 'UPDATED BY: Unknown'],
    [{ updatedAt: '2024-06-10T21:05:00Z' }, 'UPDATED AT: June 10, 2024 09:05 PM', 'UPDATED BY: Unknown'],
  ])('%p', (pairs, updatedAt, updatedBy) => {
    render(<AssetUpdatedBlock item={record(pairs)} />);
    expect(screen.getByTestId('detail-updated-at')).toHaveTextContent(updatedAt);
    expect(screen.getByTestId('detail-updated-by')).toHaveTextContent(updatedBy);
  });
});

describe('AssetImageView', () => {
  // The error flag replaces the picture but not the tap: the path is still set, so there is
  // something to open.
  it('an unreadable picture shows "COULD NOT SHOW IMAGE" and a tap still opens the carousel', () => {
    const carousel = jest.fn();
    render(<AssetImageView cacheImageURL="/photos/a.jpg" isErrorImage NavigateEquipmentImageComponent={carousel} whenSettled={at} />);
    // The pattern is anchored at the end alone, which leaves room for other text before the
    // message.
    expect(screen.getByTestId('detail-image-error')).toHaveTextContent(/COULD NOT SHOW IMAGE$/);
    fireEvent.press(screen.getByTestId('detail-image'));
    expect(carousel).toHaveBeenCalledTimes(1);
  });

  // The empty path decides here: the handler is supplied, yet the press must not reach it.
  it('without a picture shows "NO IMAGES UPLOADED YET" and a tap does nothing', () => {
    const carousel = jest.fn();
    render(<AssetImageView cacheImageURL="" isErrorImage={false} NavigateEquipmentImageComponent={carousel} whenSettled={at} />);
    expect(screen.getByTestId('detail-image-empty')).toHaveTextContent(/NO IMAGES UPLOADED YET$/);
    fireEvent.press(screen.getByTestId('detail-image'));
    expect(carousel).not.toHaveBeenCalled();
  });

  it('reports a load failure to the body', () => {
    const onError = jest.fn();
    render(<AssetImageView cacheImageURL="/photos/a.jpg" isErrorImage={false} _onErrorInImage={onError} whenSettled={at} />);
    // The event wraps its message in nativeEvent, and the callback must receive the bare message.
    fireEvent(screen.getByTestId('detail-image-picture'), 'error', { nativeEvent: { error: 'unreadable' } });
    expect(onError).toHaveBeenCalledWith('unreadable');
  });

  it('shows an activity indicator until the interactions have settled', () => {
    const wait = manualSettle();
    render(<AssetImageView cacheImageURL="/photos/a.jpg" isErrorImage={false} whenSettled={wait.schedule} />);
    expect(screen.getByTestId('detail-image-deferred')).toBeTruthy();
    // The picture must be absent, not merely covered by the indicator, until the scheduled task
    // runs.
    expect(screen.queryByTestId('detail-image-picture')).toBeNull();
    wait.settle();
    expect(screen.getByTestId('detail-image-picture')).toBeTruthy();
  });
});

describe('the deferred sections', () => {
  // Both sections share one manual scheduler, so a single settle has to release the two queued
  // tasks together.
  it('draw nothing until the interactions have settled', () => {
    const wait = manualSettle();
    render(
      <>
        <TelemetryKpiGrid data={[{ telemetryType: 'ODOMETER', telemetryReading: '5', unit: 'km' }]} whenSettled={wait.schedule} />
        <StatsSection stats={[{ displayName: 'HOURS', value: '5', unit: 'hrs' }]} whenSettled={wait.schedule} />
      </>,
    );
    expect(screen.queryByTestId('detail-kpi-grid')).toBeNull();
    expect(screen.queryByTestId('detail-stats')).toBeNull();
    wait.settle();
    expect(screen.getByTestId('detail-kpi-0-value')).toHaveTextContent('5');
    // Value and unit are joined with a space: 5 and hrs give 5 hrs.
    expect(screen.getByTestId('detail-stat-0-value')).toHaveTextContent('5 hrs');
  });
});

describe('NotificationsSection', () => {
  it('an empty list hides the whole section, header included', () => {
    render(<NotificationsSection Notifications={[]} />);
    expect(screen.queryByText('Notifications')).toBeNull();
  });

  // The first icon name has its own drawing and the second has none. Expecting exactly one of each
  // drawing shows that the fallback applies per row and is not added to a row that already has its
  // drawing.
  it('a notification without a drawing of its own shows the default alert drawing', () => {
    render(
      <NotificationsSection
        Notifications={[
          { icon: iconGenerator('lowFuel'), value: 'Low fuel - 06/10/2024 09:00 AM' },
          { icon: iconGenerator('no-such-icon'), value: 'Fault - 06/09/2024 09:00 AM' },
        ]}
      />,
    );
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getAllByTestId('drawing-lowFuel')).toHaveLength(1);
    expect(screen.getAllByTestId('drawing-default-alert')).toHaveLength(1);
    expect(screen.getByTestId('detail-notification-1-text')).toHaveTextContent('Fault - 06/09/2024 09:00 AM');
  });
});

describe('LinkedAssetsSection', () => {
  const columns = [{ internalName: 'displayName' }];
  // Puts the row's ID in the cell text, standing in for the real cell drawing.
  const cells = (asset: { ID?: unknown }) => <Text>{`cell ${String(asset.ID)}`}</Text>;

  // The row can be pressed in both runs; the flag alone decides whether the callback fires.
  it.each([true, false])('with navigation %p: rows keyed by ID, a tap reported only with navigation', (navigable) => {
    const navigate = jest.fn();
    render(
      <LinkedAssetsSection
        linkedAssets={[{ data: [{ ID: 'e2' }, { ID: 'e3' }] }]}
        storeUI={columns}
        componentGenerator={cells}
        linkedAssetNavigation={navigate}
        isLinkedAssetNavigationRequired={navigable}
        whenSettled={at}
      />,
    );
    expect(screen.getByText('Linked Assets')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-linked-row-e3'));
    expect(navigate).toHaveBeenCalledTimes(navigable ? 1 : 0);
    // The callback gets the pressed row's asset itself, not its ID or index.
    if (navigable) expect(navigate).toHaveBeenCalledWith({ ID: 'e3' });
  });
});

describe('InspectionListSection', () => {
  it('lists the inspections with their due texts and opens one on a tap', () => {
    const open = jest.fn();
    const stats = [{ displayName: 'ENGINE HOURS', value: '490', unit: 'hrs' }];
    // Returns no due text for i2, so the second row covers an inspection without a schedule
    // result.
    const due = jest.fn((inspection: { id?: unknown }) => (inspection.id === 'i1' ? { timePeriod: 'Due in 10 hrs' } : undefined));
    render(
      <InspectionListSection
        inspectionData={[
          { id: 'i1', inspectionType: '250 Hour Service' },
          { id: 'i2', inspectionType: 'Daily Walkaround' },
        ]}
        navigateToInspectionForm={open}
        inspectionStatusConversionBasedOnScheduleType={due}
        cumulativeOperatingHours={stats}
        odometerReading={[]}
        whenSettled={at}
      />,
    );
    expect(screen.getByText('Available Inspection Forms')).toBeTruthy();
    expect(screen.getByTestId('detail-inspection-0-due')).toHaveTextContent('Due in 10 hrs');
    expect(screen.getByTestId('detail-inspection-1-due')).toHaveTextContent('');
    // The stats and odometer lists are handed on to the due-text function together with the
    // inspection.
    expect(due).toHaveBeenCalledWith(expect.objectContaining({ id: 'i1' }), stats, []);
    // Pressing the second row proves that the row's own inspection is opened rather than the first
    // in the list.
    fireEvent.press(screen.getByTestId('detail-inspection-1'));
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 'i2' }));
  });

  // With an empty list the heading must vanish too, so no title stands over an empty section.
  it('shows nothing without inspections', () => {
    render(
      <InspectionListSection
        inspectionData={[]}
        navigateToInspectionForm={jest.fn()}
        inspectionStatusConversionBasedOnScheduleType={() => undefined}
        cumulativeOperatingHours={[]}
        odometerReading={[]}
        whenSettled={at}
      />,
    );
    expect(screen.queryByText('Available Inspection Forms')).toBeNull();
  });
});
