import { optBool } from '../../models/domain/json_reading';
import { dataObject, envelopeWith, readEnvelope } from './envelope';

/** Whether the installed version may still be used; absent counts as supported by the version check. */
export class SupportedVersionResponse extends envelopeWith<{ isSupported?: boolean }>({
  isSupported: undefined,
}) {
  static readonly fromResponse = readEnvelope(SupportedVersionResponse, {
    failureText: 'supported version response parse ERROR: ',
    success: (body) => ({ isSupported: optBool(dataObject(body.json()), 'isSupported'), description: '' }),
    failure: { description: '' },
  });
}
