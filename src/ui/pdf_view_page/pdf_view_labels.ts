import { useBilingual } from '../components/kit_labels';

/**
 * The viewer's own texts: the names of its icon buttons and pages, which only screen readers hear, and the
 * message for a document that cannot be fetched. The text tables hold no keys for them.
 */
const labels = {
  zoomIn: { en: 'Zoom in', ka: 'გადიდება' },
  zoomOut: { en: 'Zoom out', ka: 'დაპატარავება' },
  document: { en: 'Document', ka: 'დოკუმენტი' },
  page: { en: 'Page {n} of {m}', ka: 'გვერდი {n} / {m}' },
  couldNotLoad: {
    en: 'The document could not be loaded. Check your connection and try again.',
    ka: 'დოკუმენტი ვერ ჩაიტვირთა. შეამოწმეთ ინტერნეტთან კავშირი და სცადეთ ხელახლა.',
  },
} as const;

/** The viewer's texts in the language shown now; follows a switch of language. */
export function usePdfViewLabels(): (key: keyof typeof labels) => string {
  return useBilingual(labels);
}
