import { optList } from '../../models/domain/json_reading';
import { Lead } from '../../models/domain/lead_model';
import type { HttpResponse } from '../sender_request';
import { bodyObject, dataObject, parseFailed, statusDescription } from './parse_failure';

/** The agent's leads, in the back-end's order. */
export class GetLeadsResponse {
  readonly success: boolean;
  readonly description?: string;
  readonly leads: readonly Lead[];

  constructor(fields: { success: boolean; description?: string; leads?: readonly Lead[] }) {
    this.success = fields.success;
    this.description = fields.description;
    this.leads = fields.leads ?? [];
    Object.freeze(this);
  }

  static readonly fromResponse = (response: HttpResponse): GetLeadsResponse => {
    try {
      const json = bodyObject(response.body);
      if (response.statusCode === 200) {
        const leads = optList(dataObject(json), 'leads', (item) => Lead.fromJson(item)) ?? [];
        return new GetLeadsResponse({ success: true, leads, description: statusDescription(json) });
      }
      return new GetLeadsResponse({ success: false, description: statusDescription(json) });
    } catch (error) {
      parseFailed('GetLeadsResponse parsing ERROR: ', error);
      return new GetLeadsResponse({ success: false });
    }
  };
}
