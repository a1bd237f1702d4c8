import { MonthlySummary } from '../../models/domain/monthly_summary';
import type { HttpResponse } from '../sender_request';
import { bodyObject, dataObject, parseFailed, statusDescription } from './parse_failure';

export class MonthlySummaryResponse {
  readonly success: boolean;
  readonly description?: string;
  readonly monthlySummary?: MonthlySummary;

  constructor(fields: { success: boolean; description?: string; monthlySummary?: MonthlySummary }) {
    this.success = fields.success;
    this.description = fields.description;
    this.monthlySummary = fields.monthlySummary;
    Object.freeze(this);
  }

  static readonly fromResponse = (response: HttpResponse): MonthlySummaryResponse => {
    try {
      const json = bodyObject(response.body);
      if (response.statusCode === 200) {
        const monthlySummary = MonthlySummary.fromJson(dataObject(json));
        return new MonthlySummaryResponse({ success: true, monthlySummary, description: '' });
      }
      return new MonthlySummaryResponse({ success: false, description: statusDescription(json) });
    } catch (error) {
      parseFailed('MonthlySummaryResponse parsing ERROR: ', error);
      return new MonthlySummaryResponse({ success: false });
    }
  };
}
