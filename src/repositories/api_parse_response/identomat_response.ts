import { asObject, optString } from '../../models/domain/json_reading';
import type { HttpResponse } from '../sender_request';
import { bodyObject, parseFailed, statusDescription } from './parse_failure';

/** The identity-verification session token. */
export class IdentomatResponse {
  readonly success: boolean;
  readonly description?: string;
  readonly token?: string;

  constructor(fields: { success: boolean; description?: string; token?: string }) {
    this.success = fields.success;
    this.description = fields.description;
    this.token = fields.token;
    Object.freeze(this);
  }

  static readonly fromResponse = (response: HttpResponse): IdentomatResponse => {
    try {
      const json = bodyObject(response.body);
      if (response.statusCode === 200) {
        const data = json.data;
        const token =
          data === undefined || data === null ? undefined : optString(asObject(data, '"data"'), 'token');
        return new IdentomatResponse({ success: true, token, description: '' });
      }
      return new IdentomatResponse({ success: false, description: statusDescription(json) });
    } catch (error) {
      parseFailed('IdentomatResponse parse ERROR: ', error, { withStack: true });
      return new IdentomatResponse({ success: false, description: '' });
    }
  };
}
