import { LocalizationProvider } from '../../providers/localization_provider';
import { useWatch } from '../../utils/holders';

/**
 * Names that only screen readers hear (icon buttons, the loader, the result sign). The text tables hold no
 * keys for them, so the kit keeps its own few, in both languages.
 */
const labels = {
  back: { en: 'Back', ka: 'უკან' },
  close: { en: 'Close', ka: 'დახურვა' },
  showText: { en: 'Show text', ka: 'ტექსტის ჩვენება' },
  hideText: { en: 'Hide text', ka: 'ტექსტის დამალვა' },
  loading: { en: 'Loading', ka: 'იტვირთება' },
  success: { en: 'Success', ka: 'წარმატება' },
  error: { en: 'Error', ka: 'შეცდომა' },
  photo: { en: 'Photo', ka: 'ფოტო' },
  progress: { en: 'Progress', ka: 'პროგრესი' },
  // Said after each password rule line.
  ruleMet: { en: 'met', ka: 'შესრულებულია' },
  ruleNotMet: { en: 'not met', ka: 'შეუსრულებელია' },
} as const;

export type KitLabel = keyof typeof labels;

function kitLabel(key: KitLabel, isGeorgian: boolean): string {
  return labels[key][isGeorgian ? 'ka' : 'en'];
}

/** The label in the language shown now; follows a switch of language. */
export function useKitLabel(key: KitLabel): string {
  return kitLabel(key, useWatch(LocalizationProvider).isGeorgian);
}

/** A screen's own few texts in both languages, for what the text tables hold no key for. */
export type BilingualTexts<K extends string> = Readonly<
  Record<K, { readonly en: string; readonly ka: string }>
>;

/** A screen's own texts in the language shown now; the component follows a switch of language. */
export function useBilingual<K extends string>(texts: BilingualTexts<K>): (key: K) => string {
  const language = useWatch(LocalizationProvider).isGeorgian ? 'ka' : 'en';
  return (key) => texts[key][language];
}
