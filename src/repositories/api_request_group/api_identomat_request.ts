import { IdentomatResponse } from '../api_parse_response/identomat_response';
import { SenderRequest } from '../sender_request';

/** The identity-verification session. */
export class ApiIdentomatRequest {
  readonly groupName: string;

  constructor(groupName = 'Auth') {
    this.groupName = groupName;
  }

  async getIdentomatToken(): Promise<IdentomatResponse | null> {
    const response = await SenderRequest.get(`${this.groupName}/GetIdentomatSession`);
    return SenderRequest.parsedResponse(
      response,
      IdentomatResponse.fromResponse,
      IdentomatResponse.fromResponse,
    );
  }
}
