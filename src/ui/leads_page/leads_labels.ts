import { useBilingual } from '../components/kit_labels';

/** The leads tab's search, refresh and failed-load texts; the text tables hold no keys for them. */
const labels = {
  search: { en: 'Search', ka: 'ძიება' },
  searchField: { en: 'Search leads by name', ka: 'ლიდების ძიება სახელით' },
  searchHint: { en: 'Name or surname', ka: 'სახელი ან გვარი' },
  clearSearch: { en: 'Clear search', ka: 'ძიების გასუფთავება' },
  // {category}, {count} and {query} are filled in by the screen.
  foundOne: { en: '{category}: 1 lead found', ka: '{category}: მოიძებნა 1 ლიდი' },
  foundMany: { en: '{category}: {count} leads found', ka: '{category}: მოიძებნა {count} ლიდი' },
  noMatch: { en: 'No lead matches “{query}”', ka: '„{query}“ — შესაბამისი ლიდი ვერ მოიძებნა' },
  loadFailed: { en: 'Your leads could not be loaded.', ka: 'ლიდების ჩატვირთვა ვერ მოხერხდა.' },
  refreshing: { en: 'Refreshing the leads', ka: 'ლიდები ახლდება' },
} as const;

export type LeadsLabel = keyof typeof labels;

/** The leads tab's own texts in the language shown now, their {names} filled in. */
export function useLeadsLabel(): (
  key: LeadsLabel,
  values?: Readonly<Record<string, string | number>>,
) => string {
  const label = useBilingual(labels);
  return (key, values = {}) =>
    label(key).replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole));
}

/**
 * How many leads of the category shown match: English says "1 lead" and "2 leads" (its plural rule for whole
 * numbers, without asking Intl at every keystroke); Georgian keeps one form after a number.
 */
export function foundKey(count: number): LeadsLabel {
  return count === 1 ? 'foundOne' : 'foundMany';
}
