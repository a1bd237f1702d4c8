import { LocalizationProvider } from '../../../providers/localization_provider';
import { useWatch } from '../../../utils/holders';

/** Texts only screen readers hear (why a button is disabled); the text tables hold no keys for them. */
const labels = {
  loginNeedsBoth: { en: 'Enter your e-mail and password', ka: 'შეიყვანეთ ელფოსტა და პაროლი' },
} as const;

export type AuthLabel = keyof typeof labels;

/** The label in the language shown now; follows a switch of language. */
export function useAuthLabel(key: AuthLabel): string {
  return labels[key][useWatch(LocalizationProvider).isGeorgian ? 'ka' : 'en'];
}
