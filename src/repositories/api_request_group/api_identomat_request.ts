import { IdentomatResponse } from '../api_parse_response/identomat_response';
import { RequestGroup } from './request_group';

/** The identity-verification session. */
export class ApiIdentomatRequest extends RequestGroup {
  constructor(groupName = 'Auth') {
    super(groupName);
  }

  getIdentomatToken() {
    return this.send('GET', 'GetIdentomatSession', null, IdentomatResponse);
  }
}
