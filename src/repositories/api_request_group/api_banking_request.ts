import { BankAccountResponse } from '../api_parse_response/bank_account_response';
import { SuccessResponse } from '../api_parse_response/success_response';
import { RequestGroup, type SentText } from './request_group';

/** A new lead as the form holds it; `products` are the ticked product codes. */
interface NewLead {
  readonly comment: SentText;
  readonly firstName: SentText;
  readonly lastName: SentText;
  readonly phoneNumber: SentText;
  readonly products: readonly number[];
}

/** Payout accounts, and the lead creation (which lives under the leads path). */
export class ApiBankingRequest extends RequestGroup {
  constructor(groupName = 'Banking') {
    super(groupName);
  }

  getAccountsNumber() {
    return this.send('GET', 'GetBankAccounts', null, BankAccountResponse);
  }

  addAccountNumber(accountNumber: SentText) {
    return this.send('POST', 'AddBankAccount', { accountNumber }, BankAccountResponse);
  }

  deleteAccountNumber(accountNumber: SentText) {
    return this.send('POST', 'DeleteBankAccount', { accountNumber }, BankAccountResponse);
  }

  /**
   * Sends its own JSON (not the string-only body map) so that the product codes stay integers and the values
   * keep their JSON types, null included.
   */
  createLead({ comment, firstName, lastName, phoneNumber, products }: NewLead) {
    const json = JSON.stringify({
      firstName: firstName ?? null,
      lastName: lastName ?? null,
      phoneNumber: phoneNumber ?? null,
      comment: comment ?? null,
      products,
    });
    return this.send('POST', 'CreateLeadAsync', json, SuccessResponse, { group: 'Leads' });
  }
}
