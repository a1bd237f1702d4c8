import { BonusHistoryResponse } from '../api_parse_response/bonus_history_response';
import { GetLeadsResponse } from '../api_parse_response/get_leads_response';
import { MonthlySummaryResponse } from '../api_parse_response/monthly_summary_response';
import { RequestGroup } from './request_group';

/** Leads and bonus figures. */
export class LeadRequest extends RequestGroup {
  constructor(groupName = 'Leads') {
    super(groupName);
  }

  getLeads() {
    return this.send('GET', 'GetLeadsAsync', null, GetLeadsResponse);
  }

  getMonthlySummary() {
    return this.send('GET', 'GetMonthlySummaryAsync', null, MonthlySummaryResponse);
  }

  getBonusHistory() {
    return this.send('GET', 'GetBonusHistoryAsync', null, BonusHistoryResponse);
  }
}
