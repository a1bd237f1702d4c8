import { LocalizationProvider } from '../../providers/localization_provider';
import { useWatch } from '../../utils/holders';

/** Names only screen readers hear (icon-only buttons); the text tables hold no keys for them. */
const labels = {
  newLead: { en: 'New lead', ka: 'ახალი ლიდი' },
  pickContact: { en: 'Choose from contacts', ka: 'კონტაქტებიდან არჩევა' },
} as const;

export type FlowLabel = keyof typeof labels;

/** The label in the language shown now; follows a switch of language. */
export function useFlowLabel(key: FlowLabel): string {
  return labels[key][useWatch(LocalizationProvider).isGeorgian ? 'ka' : 'en'];
}
