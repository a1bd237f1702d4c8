import { asObject, optInt, type JsonObject } from './json_reading';

export interface BonusEntityFields {
  readonly month?: number;
  readonly year?: number;
  readonly numOfAutoPolicies?: number;
  readonly bonusEarnedForAuto?: number;
  readonly bonusEarnedForOther?: number;
  readonly numOfOtherPolicies?: number;
}

/** One month of bonus figures (month 1 to 12). */
export class BonusEntity implements BonusEntityFields {
  readonly month?: number;
  readonly year?: number;
  readonly numOfAutoPolicies?: number;
  readonly bonusEarnedForAuto?: number;
  readonly bonusEarnedForOther?: number;
  readonly numOfOtherPolicies?: number;

  constructor(fields: BonusEntityFields = {}) {
    this.month = fields.month;
    this.year = fields.year;
    this.numOfAutoPolicies = fields.numOfAutoPolicies;
    this.bonusEarnedForAuto = fields.bonusEarnedForAuto;
    this.bonusEarnedForOther = fields.bonusEarnedForOther;
    this.numOfOtherPolicies = fields.numOfOtherPolicies;
  }

  static readonly fromJson = (json: unknown): BonusEntity => {
    const o = asObject(json, 'a bonus month');
    return new BonusEntity({
      month: optInt(o, 'month'),
      year: optInt(o, 'year'),
      numOfAutoPolicies: optInt(o, 'numOfAutoPolicies'),
      bonusEarnedForAuto: optInt(o, 'bonusEarnedForAuto'),
      bonusEarnedForOther: optInt(o, 'bonusEarnedForOther'),
      numOfOtherPolicies: optInt(o, 'numOfOtherPolicies'),
    });
  };

  toJson(): JsonObject {
    return {
      month: this.month ?? null,
      year: this.year ?? null,
      bonusEarnedForOther: this.bonusEarnedForOther ?? null,
      bonusEarnedForAuto: this.bonusEarnedForAuto ?? null,
      numOfAutoPolicies: this.numOfAutoPolicies ?? null,
      numOfOtherPolicies: this.numOfOtherPolicies ?? null,
    };
  }
}
