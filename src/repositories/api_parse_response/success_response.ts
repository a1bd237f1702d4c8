import { envelopeWith, readEnvelope } from './envelope';

/** An answer with no payload: status 200 is success, and then the body is not read at all. */
export class SuccessResponse extends envelopeWith({}) {
  static readonly fromResponse = readEnvelope(SuccessResponse, {
    failureText: 'SuccessResponse parse ERROR: ',
    success: () => ({}),
    failure: { description: '' },
    report: false,
  });
}
