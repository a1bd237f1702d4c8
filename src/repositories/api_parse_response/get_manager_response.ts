import { Manager } from '../../models/domain/manager';
import type { HttpResponse } from '../sender_request';
import { bodyObject, parseFailed, statusDescription } from './parse_failure';

export class GetManagerResponse {
  readonly success: boolean;
  readonly description?: string;
  readonly manager?: Manager;

  constructor(fields: { success: boolean; description?: string; manager?: Manager }) {
    this.success = fields.success;
    this.description = fields.description;
    this.manager = fields.manager;
    Object.freeze(this);
  }

  static readonly fromResponse = (response: HttpResponse): GetManagerResponse => {
    try {
      const json = bodyObject(response.body);
      if (response.statusCode === 200) {
        const data = json.data;
        const manager = data === undefined || data === null ? undefined : Manager.fromJson(data);
        return new GetManagerResponse({ success: true, manager, description: statusDescription(json) });
      }
      return new GetManagerResponse({ success: false, description: statusDescription(json) });
    } catch (error) {
      parseFailed('GetManagerResponse parsing ERROR: ', error);
      return new GetManagerResponse({ success: false });
    }
  };
}
