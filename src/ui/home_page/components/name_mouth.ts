import { monthKeys, type Localization } from '../../../models/localization';
import { l10n } from '../../../utils/l10n';

/** The current language's name of a month 1 to 12; an empty text for anything else. */
export function nameMouth(month: number | null | undefined, texts: Localization = l10n()): string {
  if (month === null || month === undefined || !Number.isInteger(month)) return '';
  const key = monthKeys[month - 1];
  return key === undefined ? '' : texts[key];
}
