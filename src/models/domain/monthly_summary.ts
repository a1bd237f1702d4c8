import { asObject, optInt, type JsonObject } from './json_reading';

export interface MonthlySummaryFields {
  readonly completedBonus?: number;
  readonly insuredPolicies?: number;
  readonly leadQuantity?: number;
  /** Percentage of leads converted, a whole number. */
  readonly conversionRate?: number;
}

/** The current month's figures. */
export class MonthlySummary implements MonthlySummaryFields {
  readonly completedBonus?: number;
  readonly insuredPolicies?: number;
  readonly leadQuantity?: number;
  readonly conversionRate?: number;

  constructor(fields: MonthlySummaryFields = {}) {
    this.completedBonus = fields.completedBonus;
    this.insuredPolicies = fields.insuredPolicies;
    this.leadQuantity = fields.leadQuantity;
    this.conversionRate = fields.conversionRate;
  }

  static readonly fromJson = (json: unknown): MonthlySummary => {
    const o = asObject(json, 'the monthly summary');
    return new MonthlySummary({
      completedBonus: optInt(o, 'completedBonus'),
      insuredPolicies: optInt(o, 'insuredPolicies'),
      leadQuantity: optInt(o, 'leadQuantity'),
      conversionRate: optInt(o, 'conversionRate'),
    });
  };

  toJson(): JsonObject {
    return {
      completedBonus: this.completedBonus ?? null,
      insuredPolicies: this.insuredPolicies ?? null,
      leadQuantity: this.leadQuantity ?? null,
      conversionRate: this.conversionRate ?? null,
    };
  }
}
