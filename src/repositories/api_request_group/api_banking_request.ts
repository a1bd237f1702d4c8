import { BankAccountResponse } from '../api_parse_response/bank_account_response';
import { SuccessResponse } from '../api_parse_response/success_response';
import { SenderRequest } from '../sender_request';

type Text = string | null | undefined;

/** Payout accounts, and the lead creation (which lives under the leads path). */
export class ApiBankingRequest {
  readonly groupName: string;

  constructor(groupName = 'Banking') {
    this.groupName = groupName;
  }

  async getAccountsNumber(): Promise<BankAccountResponse | null> {
    const response = await SenderRequest.get(`${this.groupName}/GetBankAccounts`);
    return SenderRequest.parsedResponse(
      response,
      BankAccountResponse.fromResponse,
      BankAccountResponse.fromResponse,
    );
  }

  async addAccountNumber(accountNumber: Text): Promise<BankAccountResponse | null> {
    const response = await SenderRequest.post(`${this.groupName}/AddBankAccount`, { accountNumber });
    return SenderRequest.parsedResponse(
      response,
      BankAccountResponse.fromResponse,
      BankAccountResponse.fromResponse,
    );
  }

  async deleteAccountNumber(accountNumber: Text): Promise<BankAccountResponse | null> {
    const response = await SenderRequest.post(`${this.groupName}/DeleteBankAccount`, { accountNumber });
    return SenderRequest.parsedResponse(
      response,
      BankAccountResponse.fromResponse,
      BankAccountResponse.fromResponse,
    );
  }

  /**
   * Sends its own JSON (not the string-only body map) so that the product codes stay integers and the values
   * keep their JSON types.
   */
  async createLead(
    comment: Text,
    firstName: Text,
    lastName: Text,
    phoneNumber: Text,
    products: readonly number[],
  ): Promise<SuccessResponse | null> {
    const rawBody = JSON.stringify({
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      phoneNumber: phoneNumber ?? null,
      comment: comment ?? null,
      products,
    });
    const response = await SenderRequest.post('Leads/CreateLeadAsync', null, rawBody);
    return SenderRequest.parsedResponse(response, SuccessResponse.fromResponse, SuccessResponse.fromResponse);
  }
}
