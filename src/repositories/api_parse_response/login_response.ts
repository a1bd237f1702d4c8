import { User } from '../../models/domain/user';
import type { HttpResponse } from '../sender_request';
import { bodyObject, parseFailed, statusDescription } from './parse_failure';

/** The answer of every operation that opens or renews a session: the agent's record with its tokens. */
export class LoginResponse {
  readonly success: boolean;
  readonly description?: string;
  readonly user?: User;

  constructor(fields: { success: boolean; description?: string; user?: User }) {
    this.success = fields.success;
    this.description = fields.description;
    this.user = fields.user;
    Object.freeze(this);
  }

  static failure(): LoginResponse {
    return new LoginResponse({ success: false, description: '' });
  }

  static readonly fromResponse = (response: HttpResponse): LoginResponse => {
    try {
      const json = bodyObject(response.body);
      if (response.statusCode <= 205) {
        const data = json.data;
        const user = data === undefined || data === null ? undefined : User.fromJson(data);
        return new LoginResponse({ success: true, user, description: statusDescription(json) });
      }
      return new LoginResponse({ success: false, description: statusDescription(json) });
    } catch (error) {
      parseFailed('LoginResponse parsing ERROR: ', error);
      return LoginResponse.failure();
    }
  };
}
