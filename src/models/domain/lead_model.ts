import { l10n } from '../../utils/l10n';
import { argbToCss } from '../../utils/themes/theme_data';
import { asObject, optInt, optString, ParseError, type JsonObject } from './json_reading';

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

export interface LeadFields {
  readonly fullName?: string;
  readonly status?: number;
  readonly product?: number;
}

/** A referred customer. */
export class Lead implements LeadFields {
  readonly fullName?: string;
  readonly status?: number;
  readonly product?: number;
  /** ARGB, derived from `status` (absent counts as in progress). */
  readonly statusColor: number;

  constructor(fields: LeadFields = {}) {
    this.fullName = fields.fullName;
    this.status = fields.status;
    this.product = fields.product;
    this.statusColor = statusColors[fields.status ?? leadStatus.inProgress] ?? black;
  }

  /** The status colour for CSS. */
  get statusCssColor(): string {
    return argbToCss(this.statusColor);
  }

  static readonly fromJson = (json: unknown): Lead => {
    const o = asObject(json, 'a lead');
    let fullName = optString(o, 'fullName');
    if (fullName === undefined) {
      const first = o.firstName;
      const last = o.lastName;
      if (typeof first !== 'string' || typeof last !== 'string') {
        throw new ParseError('a lead has neither "fullName" nor both "firstName" and "lastName"');
      }
      fullName = `${first} ${last}`;
    }
    return new Lead({ fullName, status: optInt(o, 'status'), product: optInt(o, 'product') });
  };

  toJson(): JsonObject {
    return { fullName: this.fullName ?? null, status: this.status ?? null, product: this.product ?? null };
  }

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
