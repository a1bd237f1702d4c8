import { optInt, optString } from '../../models/domain/json_reading';
import type { HttpResponse } from '../sender_request';
import { bodyObject, dataObject, parseFailed, statusDescription } from './parse_failure';

/** The answer of a code exchange step: the exchange token and the user id. */
export class RegisterResponse {
  readonly success: boolean;
  readonly description?: string;
  readonly token?: string;
  readonly userID?: number;

  constructor(fields: { success: boolean; description?: string; token?: string; userID?: number }) {
    this.success = fields.success;
    this.description = fields.description;
    this.token = fields.token;
    this.userID = fields.userID;
    Object.freeze(this);
  }

  static readonly fromResponse = (response: HttpResponse): RegisterResponse => {
    try {
      const json = bodyObject(response.body);
      if (response.statusCode === 200) {
        const data = dataObject(json);
        return new RegisterResponse({
          success: true,
          token: optString(data, 'token'),
          userID: optInt(data, 'userID'),
        });
      }
      return new RegisterResponse({ success: false, description: statusDescription(json) });
    } catch (error) {
      parseFailed('RegisterResponse parsing ERROR: ', error);
      return new RegisterResponse({ success: false, description: '' });
    }
  };
}
