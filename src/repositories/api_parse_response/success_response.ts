import type { HttpResponse } from '../sender_request';
import { bodyObject, parseFailed, statusDescription } from './parse_failure';

/** An answer with no payload: status 200 is success, and then the body is not read at all. */
export class SuccessResponse {
  readonly success: boolean;
  readonly description?: string;

  constructor(fields: { success: boolean; description?: string }) {
    this.success = fields.success;
    this.description = fields.description;
    Object.freeze(this);
  }

  static readonly fromResponse = (response: HttpResponse): SuccessResponse => {
    if (response.statusCode === 200) return new SuccessResponse({ success: true });
    try {
      return new SuccessResponse({
        success: false,
        description: statusDescription(bodyObject(response.body)),
      });
    } catch (error) {
      parseFailed('SuccessResponse parse ERROR: ', error, { report: false });
      return new SuccessResponse({ success: false, description: '' });
    }
  };
}
