import { optBool } from '../../models/domain/json_reading';
import type { HttpResponse } from '../sender_request';
import { bodyObject, dataObject, parseFailed, statusDescription } from './parse_failure';

/** Whether the installed version may still be used; absent counts as supported by the version check. */
export class SupportedVersionResponse {
  readonly success: boolean;
  readonly description?: string;
  readonly isSupported?: boolean;

  constructor(fields: { success: boolean; description?: string; isSupported?: boolean }) {
    this.success = fields.success;
    this.description = fields.description;
    this.isSupported = fields.isSupported;
    Object.freeze(this);
  }

  static readonly fromResponse = (response: HttpResponse): SupportedVersionResponse => {
    try {
      const json = bodyObject(response.body);
      if (response.statusCode === 200) {
        return new SupportedVersionResponse({
          success: true,
          isSupported: optBool(dataObject(json), 'isSupported'),
          description: '',
        });
      }
      return new SupportedVersionResponse({ success: false, description: statusDescription(json) });
    } catch (error) {
      parseFailed('supported version response parse ERROR: ', error);
      return new SupportedVersionResponse({ success: false, description: '' });
    }
  };
}
