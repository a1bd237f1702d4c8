import { BonusHistory } from '../../models/domain/bonus_history';
import type { HttpResponse } from '../sender_request';
import { bodyObject, dataObject, parseFailed, statusDescription } from './parse_failure';

export class BonusHistoryResponse {
  readonly success: boolean;
  readonly description?: string;
  readonly bonusHistory?: BonusHistory;

  constructor(fields: { success: boolean; description?: string; bonusHistory?: BonusHistory }) {
    this.success = fields.success;
    this.description = fields.description;
    this.bonusHistory = fields.bonusHistory;
    Object.freeze(this);
  }

  static readonly fromResponse = (response: HttpResponse): BonusHistoryResponse => {
    try {
      const json = bodyObject(response.body);
      if (response.statusCode === 200) {
        const bonusHistory = BonusHistory.fromJson(dataObject(json));
        return new BonusHistoryResponse({ success: true, bonusHistory, description: '' });
      }
      return new BonusHistoryResponse({ success: false, description: statusDescription(json) });
    } catch (error) {
      parseFailed('BonusHistoryResponse parsing ERROR: ', error);
      return new BonusHistoryResponse({ success: false });
    }
  };
}
