/** The lari sign after an amount, with the space the summary and the totals put before it. */
export const currencySuffix = ' ₾';
/** The lari sign written right after an amount (cards, chart, steps). */
export const currencySign = '₾';
/** After a percentage. */
export const percentSuffix = ' %';
