import { BonusEntity } from './bonus_entity';
import { asObject, optInt, optList, type JsonObject } from './json_reading';
import { Lead } from './lead_model';

export interface BonusHistoryFields {
  /** Exists only when the back-end sent the member (not null); never an invented empty list. */
  readonly lastLeads?: readonly Lead[];
  readonly doneLeadsCount?: number;
  readonly untilNextBonusForCasco?: number;
  readonly untilNextBonusOtherProducts?: number;
  readonly totalBonus?: number;
  readonly bonusHistory?: readonly BonusEntity[];
}

/** The bonus overview. */
export class BonusHistory implements BonusHistoryFields {
  readonly lastLeads?: readonly Lead[];
  readonly doneLeadsCount?: number;
  readonly untilNextBonusForCasco?: number;
  readonly untilNextBonusOtherProducts?: number;
  readonly totalBonus?: number;
  readonly bonusHistory?: readonly BonusEntity[];

  constructor(fields: BonusHistoryFields = {}) {
    this.lastLeads = fields.lastLeads;
    this.doneLeadsCount = fields.doneLeadsCount;
    this.untilNextBonusForCasco = fields.untilNextBonusForCasco;
    this.untilNextBonusOtherProducts = fields.untilNextBonusOtherProducts;
    this.totalBonus = fields.totalBonus;
    this.bonusHistory = fields.bonusHistory;
  }

  static readonly fromJson = (json: unknown): BonusHistory => {
    const o = asObject(json, 'the bonus history');
    return new BonusHistory({
      lastLeads: optList(o, 'lastLeads', (item) => Lead.fromJson(item)),
      doneLeadsCount: optInt(o, 'doneLeadsCount'),
      untilNextBonusForCasco: optInt(o, 'untilNextBonusForCasco'),
      untilNextBonusOtherProducts: optInt(o, 'untilNextBonusOtherProducts'),
      totalBonus: optInt(o, 'totalBonus'),
      bonusHistory: optList(o, 'bonusHistory', (item) => BonusEntity.fromJson(item)),
    });
  };

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.lastLeads) json.lastLeads = this.lastLeads.map((lead) => lead.toJson());
    json.doneLeadsCount = this.doneLeadsCount ?? null;
    json.untilNextBonusForCasco = this.untilNextBonusForCasco ?? null;
    json.untilNextBonusOtherProducts = this.untilNextBonusOtherProducts ?? null;
    json.totalBonus = this.totalBonus ?? null;
    if (this.bonusHistory) json.bonusHistory = this.bonusHistory.map((month) => month.toJson());
    return json;
  }
}
