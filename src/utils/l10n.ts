import type { Localization } from '../models/localization';
import { LocalizationProvider } from '../providers/localization_provider';
import { read, useWatch } from './holders';

/** The current text table, read once: for services and holders, or a component that needs no re-render. */
export function l10n(): Localization {
  return read(LocalizationProvider).currentLocalization;
}

/** The current text table for a component, which renders again whenever the language changes. */
export function useL10n(): Localization {
  return useWatch(LocalizationProvider).currentLocalization;
}
