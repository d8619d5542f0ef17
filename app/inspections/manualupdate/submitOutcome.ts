import type { FilterChoice } from '../../common/records';
import { AppConstants } from '../../resources/AppConstants';
import { strings } from '../../resources/Localization';
import { numericValidator } from './numericValidator';
import type { ManualReadings } from './readingFields';

// What the screen tells the user before a send (what stops it) and after one (the answer).

/** The first thing that stops a send, the jobsite before the readings; null when nothing does. */
export function inputProblem(jobsite: FilterChoice | null | undefined, readings: ManualReadings): 'jobsite' | 'numeric' | null {
  if (jobsite === null || jobsite === undefined || jobsite.id === null || jobsite.id === undefined) return 'jobsite';
  return numericValidator(readings) ? null : 'numeric';
}

/** The message of what stops a send; its one button closes it. */
export function inputProblemText(problem: 'jobsite' | 'numeric'): string {
  return strings(problem === 'jobsite' ? 'alert.jobSiteShouldnotbeEmpty' : 'fuelUpdate.enterValidNumber');
}

/** The answer to a send: the title shown, the key of its one button and whether the event waits in the queue. */
export interface SendResult {
  title: string;
  key: typeof AppConstants.OK | typeof AppConstants.INVALID_ASSET;
  queued: boolean;
}

/**
 * The result of a post. Only an accepted event says the data is updated; any other failure (offline,
 * or a post that failed while online) says the event waits to be sent, since it waits in the queue.
 */
export function sendResultOf(status: unknown): SendResult {
  if (status === AppConstants.SUCESS) return { title: strings('fuelUpdate.dataUpdateSuccessful'), key: AppConstants.OK, queued: false };
  if (status === AppConstants.INVALID_ASSET) return { title: strings('alert.inValidAsset'), key: AppConstants.INVALID_ASSET, queued: true };
  return { title: strings('fuelUpdate.deviceOffline'), key: AppConstants.OK, queued: true };
}
