import { useBilingual } from '../../components/kit_labels';

/** Names only screen readers hear (an icon-only button, a picture); the text tables hold no keys for them. */
const labels = {
  delete: { en: 'Delete', ka: 'წაშლა' },
  noAccounts: { en: 'No bank accounts yet', ka: 'საბანკო ანგარიშები ჯერ არ გაქვთ' },
} as const;

/** The label in the language shown now; follows a switch of language. */
export function useAccountLabel(key: keyof typeof labels): string {
  return useBilingual(labels)(key);
}
