import type { StatusChoice } from '../../common/utils/CommonUtils';
import type { AssetAttributeEntry } from '../../common/records';
import { statusListOfLayout } from '../../common/utils/listColumns';
import { AppConstants } from '../../resources/AppConstants';
import { DEFAULT_COLOR } from '../../resources/AppTheme';

/** The status choices of a layout: each status entry wrapped under `displayName`, in the server's order. */
export function statusChoicesOf(layout: AssetAttributeEntry | null | undefined): StatusChoice[] {
  return (statusListOfLayout(layout) ?? [])
    .filter((entry) => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ displayName: { ...entry } }));
}

const nameOf = (choice: StatusChoice | null | undefined): string | undefined => choice?.displayName?.displayName;

/** The colour of the first choice of that name; the default colour for "Default" or a name not listed. */
export function getStatusColor(choices: readonly StatusChoice[], name: string): string {
  if (name === AppConstants.DEFAULT) return DEFAULT_COLOR;
  const colour = choices.find((choice) => nameOf(choice) === name)?.displayName?.color;
  return typeof colour === 'string' ? colour : DEFAULT_COLOR;
}

/** The status chosen by a press: the name pressed, with the colour of the first choice of that name. */
export function changeAssetStatus(choices: readonly StatusChoice[], pressed: StatusChoice): { name: string; color: string } | null {
  const name = nameOf(pressed);
  if (name === undefined) return null;
  const first = choices.find((choice) => nameOf(choice) === name);
  const colour = first?.displayName?.color;
  return { name, color: typeof colour === 'string' ? colour : DEFAULT_COLOR };
}
