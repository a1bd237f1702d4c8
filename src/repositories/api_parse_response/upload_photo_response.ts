import { optString } from '../../models/domain/json_reading';
import { readEnvelope } from './envelope';

/** The photo upload's answer: on success the whole body is the new photo reference. */
export class UploadPhotoResponse {
  readonly success: boolean;
  readonly message?: string;
  readonly picture?: string;

  constructor(fields: { success: boolean; message?: string; picture?: string }) {
    this.success = fields.success;
    this.message = fields.message;
    this.picture = fields.picture;
    Object.freeze(this);
  }

  static readonly fromResponse = readEnvelope(UploadPhotoResponse, {
    failureText: 'upload picture parse ERROR: ',
    // On success the whole body is the new photo reference, not JSON.
    success: (body) => ({ picture: body.text, message: '' }),
    refusal: (body) => ({ message: optString(body.json(), 'message') }),
    failure: { message: '' },
  });
}
