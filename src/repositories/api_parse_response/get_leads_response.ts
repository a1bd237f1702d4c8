import { optList } from '../../models/domain/json_reading';
import { Lead } from '../../models/domain/lead_model';
import { dataObject, envelopeWith, readEnvelope, statusDescription } from './envelope';

/** The agent's leads, in the back-end's order. */
export class GetLeadsResponse extends envelopeWith<{ leads: readonly Lead[] }>({ leads: Object.freeze([]) }) {
  static readonly fromResponse = readEnvelope(GetLeadsResponse, {
    failureText: 'GetLeadsResponse parsing ERROR: ',
    success: (body) => ({
      leads: optList(dataObject(body.json()), 'leads', (item) => Lead.fromJson(item)) ?? [],
      description: statusDescription(body.json()),
    }),
  });
}
