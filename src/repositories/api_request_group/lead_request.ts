import { BonusHistoryResponse } from '../api_parse_response/bonus_history_response';
import { GetLeadsResponse } from '../api_parse_response/get_leads_response';
import { MonthlySummaryResponse } from '../api_parse_response/monthly_summary_response';
import { SenderRequest } from '../sender_request';

/** Leads and bonus figures. */
export class LeadRequest {
  readonly groupName: string;

  constructor(groupName = 'Leads') {
    this.groupName = groupName;
  }

  async getLeads(): Promise<GetLeadsResponse | null> {
    const response = await SenderRequest.get(`${this.groupName}/GetLeadsAsync`);
    return SenderRequest.parsedResponse(
      response,
      GetLeadsResponse.fromResponse,
      GetLeadsResponse.fromResponse,
    );
  }

  async getMonthlySummary(): Promise<MonthlySummaryResponse | null> {
    const response = await SenderRequest.get(`${this.groupName}/GetMonthlySummaryAsync`);
    return SenderRequest.parsedResponse(
      response,
      MonthlySummaryResponse.fromResponse,
      MonthlySummaryResponse.fromResponse,
    );
  }

  async getBonusHistory(): Promise<BonusHistoryResponse | null> {
    const response = await SenderRequest.get(`${this.groupName}/GetBonusHistoryAsync`);
    return SenderRequest.parsedResponse(
      response,
      BonusHistoryResponse.fromResponse,
      BonusHistoryResponse.fromResponse,
    );
  }
}
