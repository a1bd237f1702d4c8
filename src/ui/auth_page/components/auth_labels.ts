import { useBilingual } from '../../components/kit_labels';

/** Texts only screen readers hear (why a button is disabled); the text tables hold no keys for them. */
const labels = {
  loginNeedsBoth: { en: 'Enter your e-mail and password', ka: 'შეიყვანეთ ელფოსტა და პაროლი' },
} as const;

export type AuthLabel = keyof typeof labels;

/** The label in the language shown now; follows a switch of language. */
export function useAuthLabel(key: AuthLabel): string {
  return useBilingual(labels)(key);
}
