import { useBilingual } from '../components/kit_labels';

/**
 * Names only screen readers hear (icon-only buttons, why a button is disabled) and the mobile field's own
 * check; the text tables hold no keys for them.
 */
const labels = {
  newLead: { en: 'New lead', ka: 'ახალი ლიდი' },
  pickContact: { en: 'Choose from contacts', ka: 'კონტაქტებიდან არჩევა' },
  formNotFilled: {
    en: 'Enter a nine-digit mobile number, a first name and a last name',
    ka: 'შეიყვანეთ ცხრანიშნა მობილურის ნომერი, სახელი და გვარი',
  },
  nineDigits: { en: 'Enter nine digits', ka: 'შეიყვანეთ ცხრა ციფრი' },
} as const;

export type FlowLabel = keyof typeof labels;

/** The label in the language shown now; follows a switch of language. */
export function useFlowLabel(key: FlowLabel): string {
  return useBilingual(labels)(key);
}
