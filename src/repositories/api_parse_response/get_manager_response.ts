import { Manager } from '../../models/domain/manager';
import { envelopeWith, optionalData, readEnvelope, statusDescription } from './envelope';

export class GetManagerResponse extends envelopeWith<{ manager?: Manager }>({ manager: undefined }) {
  static readonly fromResponse = readEnvelope(GetManagerResponse, {
    failureText: 'GetManagerResponse parsing ERROR: ',
    success: (body) => ({
      manager: optionalData(body.json(), (data) => Manager.fromJson(data)),
      description: statusDescription(body.json()),
    }),
  });
}
