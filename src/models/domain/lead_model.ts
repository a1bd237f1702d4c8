import { l10n } from '../../utils/l10n';
import { argbToCss } from '../../utils/themes/theme_data';
import { asObject, ParseError } from './json_reading';
import { record, text, whole, type FieldsOf } from './record';

/** Lead status codes. */
export const leadStatus = { inProgress: 1, rejected: 2, done: 3 } as const;

/** Product codes, also sent when a lead is created and offered by the product menu. */
export const productCode = { auto: 1, mTPL: 2, property: 3, life: 4, criticalIllness: 5 } as const;

/** Status colours as ARGB; a status outside the table is black. */
const statusColors: Readonly<Record<number, number>> = {
  1: 0xffffc423,
  2: 0xfff81010,
  3: 0xff24bd41,
};
const black = 0xff000000;

const statusKeys = { 1: 'inProgress', 2: 'rejected', 3: 'done' } as const;
const productKeys = { 1: 'auto', 2: 'mTPL', 3: 'property', 4: 'life', 5: 'criticalIllness' } as const;
type TextKey = (typeof statusKeys)[keyof typeof statusKeys] | (typeof productKeys)[keyof typeof productKeys];

function textOf(keys: Readonly<Record<number, TextKey | undefined>>, code: number): string {
  const key = keys[code];
  return key === undefined ? '' : l10n()[key];
}

const leadFields = { fullName: text, status: whole, product: whole };

export type LeadFields = FieldsOf<typeof leadFields>;

/** A referred customer. */
export class Lead extends record('a lead', leadFields) {
  /** ARGB, derived from `status` (absent counts as in progress). */
  readonly statusColor: number = statusColors[this.status ?? leadStatus.inProgress] ?? black;

  /** The status colour for CSS. */
  get statusCssColor(): string {
    return argbToCss(this.statusColor);
  }

  /** Reads "fullName", or else "firstName" and "lastName" joined by a blank (both must then be strings). */
  static readonly fromJson = (json: unknown): Lead => {
    const fields = Lead.readFields(json);
    if (fields.fullName !== undefined) return new Lead(fields);
    const { firstName, lastName } = asObject(json, 'a lead');
    if (typeof firstName !== 'string' || typeof lastName !== 'string') {
      throw new ParseError('a lead has neither "fullName" nor both "firstName" and "lastName"');
    }
    return new Lead({ ...fields, fullName: `${firstName} ${lastName}` });
  };

  /** The current language's name of a product code; empty for a code outside the table. */
  static getProduct(code: number): string {
    return textOf(productKeys, code);
  }

  /** The current language's name of a status code; empty for a code outside the table. */
  static getStatus(code: number): string {
    return textOf(statusKeys, code);
  }

  getProduct(code: number): string {
    return Lead.getProduct(code);
  }

  getStatus(code: number): string {
    return Lead.getStatus(code);
  }
}
