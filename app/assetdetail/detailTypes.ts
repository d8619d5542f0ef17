import type { Drawing } from '../common/utils/CommonUtils';

/** One reading of the telemetry grid. */
export interface TelemetryEntry {
  /** The layout's external name in upper case. */
  telemetryType: string;
  /** The asset's value, "NA" when it has none. */
  telemetryReading: string;
  unit: string;
}

/** One row of the stats section. */
export interface StatsEntry {
  displayName: string;
  value: string;
  /** The layout's unit, only when there is a value. */
  unit: string;
}

/** One row of the information section. */
export interface InfoEntry {
  displayName: string;
  value: string;
}

/** One row of the notifications section. */
export interface NotificationEntry {
  /** The drawing named by the notification's `alertIcon`; none when the name has no drawing. */
  icon: Drawing | undefined;
  /** The header and the date: "Low fuel - 06/10/2024 09:00 AM". */
  value: string;
}

/** The open inspection record as the detail reads it. */
export interface DetailInspection {
  id?: unknown;
  formId?: unknown;
  ownerId?: unknown;
  inspectionType?: unknown;
  scheduleType?: unknown;
  targetEngineHours?: unknown;
  targetOdometer?: unknown;
  dueInTimer?: unknown;
  inspectionDue?: unknown;
  [field: string]: unknown;
}
