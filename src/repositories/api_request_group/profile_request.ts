import { UploadPhotoResponse } from '../api_parse_response/upload_photo_response';
import { RequestGroup } from './request_group';

/** The profile photo. */
export class ProfileRequest extends RequestGroup {
  constructor(groupName = 'OrlixProfiles') {
    super(groupName);
  }

  /** `picture` is the image file's bytes in standard Base64 (with padding, no line breaks). */
  uploadProfilePicture(picture: string) {
    return this.send('POST', 'UploadPicture', { picture }, UploadPhotoResponse, { upload: true });
  }
}
