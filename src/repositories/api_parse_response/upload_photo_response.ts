import { optString } from '../../models/domain/json_reading';
import type { HttpResponse } from '../sender_request';
import { bodyObject, parseFailed } from './parse_failure';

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

  static readonly fromResponse = (response: HttpResponse): UploadPhotoResponse => {
    if (response.statusCode === 200) {
      return new UploadPhotoResponse({ success: true, picture: response.body, message: '' });
    }
    try {
      return new UploadPhotoResponse({
        success: false,
        message: optString(bodyObject(response.body), 'message'),
      });
    } catch (error) {
      parseFailed('upload picture parse ERROR: ', error);
      return new UploadPhotoResponse({ success: false, message: '' });
    }
  };
}
