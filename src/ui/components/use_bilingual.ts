import { LocalizationProvider } from '../../providers/localization_provider';
import { fixedText, type FixedText, type TextValues } from '../../utils/fixed_texts';
import { useWatch } from '../../utils/holders';

/**
 * Our own texts (`utils/fixed_texts`, for what the text tables hold no key for) in the language shown now,
 * their "{name}"s filled in from `values`; the component follows a switch of language.
 */
export function useBilingual(): (key: FixedText, values?: TextValues) => string {
  const language = useWatch(LocalizationProvider).isGeorgian ? 'ka' : 'en';
  return (key, values) => fixedText(key, language, values);
}
