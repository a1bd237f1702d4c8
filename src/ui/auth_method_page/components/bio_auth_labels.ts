import { bioAuthText, type BioAuthText } from '../../../providers/bio_auth_texts';
import { LocalizationProvider } from '../../../providers/localization_provider';
import { useWatch } from '../../../utils/holders';

/** Quick sign-in's own texts in the language shown now; the component follows a switch of language. */
export function useBioAuthText(): (key: BioAuthText, count?: number) => string {
  const georgian = useWatch(LocalizationProvider).isGeorgian;
  return (key, count = 0) => bioAuthText(key, georgian, count);
}
