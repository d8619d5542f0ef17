import { useEffect, useRef, useState } from 'react';

import type { DevicePosition } from '../../platform/geolocation';
import type { MapRegion } from '../../platform/map/types';
import { regionOfFix } from './mapRegion';
import { alertGPSOff, QUICK_POSITION_READ } from '../../common/utils/deviceAccess';
import type { MapServices } from './mapServices';

/**
 * The region of the device maps: the start region until the one position read gives a fix, which
 * moves it. A watch runs while the map is shown; its positions are kept and do not move the map.
 * When no position can be had, the alert is shown and its button calls `onNoPosition`.
 */
export function useDevicePosition(
  services: MapServices,
  start: MapRegion,
  onNoPosition: () => void,
): { region: MapRegion; fixed: boolean } {
  const [held, setHeld] = useState({ region: start, fixed: false });
  const noPositionRef = useRef(onNoPosition);
  // The watch's positions are kept, never shown: the map stays where the first fix put it.
  const lastWatchedRef = useRef<DevicePosition | undefined>(undefined);
  useEffect(() => {
    noPositionRef.current = onNoPosition;
  }, [onNoPosition]);

  useEffect(() => {
    let mounted = true;
    services.geolocation.getCurrentPosition(QUICK_POSITION_READ).then(
      (fix) => {
        if (mounted) setHeld((state) => ({ region: regionOfFix(state.region, fix), fixed: true }));
      },
      () => {
        if (mounted) alertGPSOff(services.showAlert, () => noPositionRef.current());
      },
    );
    const watch = services.geolocation.watchPosition(
      (position) => {
        lastWatchedRef.current = position;
      },
      () => undefined,
      QUICK_POSITION_READ,
    );
    return () => {
      mounted = false;
      watch.remove();
    };
  }, [services]);
  return held;
}
