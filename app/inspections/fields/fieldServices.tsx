import React, { createContext, useContext, useEffect, useRef, useState } from 'react';

import { showAlert, type ShowAlert } from '../../platform/alert';
import { geolocation, type PositionOptions } from '../../platform/geolocation';
import { cachedImagePath } from '../../platform/imageCache';
import { strings } from '../../resources/Localization';

/** The device facilities the form's fields use; tests hand in fakes. */
export interface FieldServices {
  getCurrentPosition(options?: PositionOptions): Promise<{ latitude: number; longitude: number }>;
  /** The local file of a picture at a web address (the image cache). */
  cachedImagePath(address: string): Promise<string>;
  showAlert: ShowAlert;
}

export const defaultFieldServices: FieldServices = {
  getCurrentPosition: (options) => geolocation.getCurrentPosition(options),
  cachedImagePath,
  showAlert,
};

const FieldServicesContext = createContext<FieldServices>(defaultFieldServices);

export function FieldServicesProvider({ services, children }: { services: FieldServices; children: React.ReactNode }): React.JSX.Element {
  return <FieldServicesContext.Provider value={services}>{children}</FieldServicesContext.Provider>;
}

export const useFieldServices = (): FieldServices => useContext(FieldServicesContext);

/** One read of a photo field: its options, and whether a failure is told to the user. */
export interface PositionRead {
  options?: PositionOptions;
  tellFailure: boolean;
}

/** The low-accuracy read with the usual time-out, whose failure is told. */
export const LOW_ACCURACY_READ: PositionRead = {
  options: { accuracy: 'low', timeoutMs: 10000 },
  tellFailure: true,
};

/** The position a photo field hands to the photo operations: each answer replaces it; null until one. */
export function useFieldPosition(reads: readonly PositionRead[]): { latitude: number | null; longitude: number | null } {
  const services = useFieldServices();
  const [position, setPosition] = useState<{ latitude: number | null; longitude: number | null }>({
    latitude: null,
    longitude: null,
  });
  const readsOnce = useRef(reads);
  useEffect(() => {
    let mounted = true;
    for (const read of readsOnce.current) {
      services.getCurrentPosition(read.options).then(
        ({ latitude, longitude }) => {
          // A read that answers after the field has gone changes nothing.
          if (mounted) setPosition({ latitude, longitude });
        },
        () => {
          if (!mounted || !read.tellFailure) return;
          services.showAlert(strings('common.appName'), strings('error.locationPermission'), [{ text: strings('common.ok') }], {
            cancelable: false,
          });
        },
      );
    }
    return () => {
      mounted = false;
    };
  }, [services]);
  return position;
}
