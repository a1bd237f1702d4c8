import { SuccessResponse } from '../api_parse_response/success_response';
import { UploadPhotoResponse } from '../api_parse_response/upload_photo_response';
import { RequestGroup } from './request_group';

/** The profile photo and the account's deactivation. */
export class ProfileRequest extends RequestGroup {
  constructor(groupName = 'OrlixProfiles') {
    super(groupName);
  }

  /** `picture` is the image file's bytes in standard Base64 (with padding, no line breaks). */
  uploadProfilePicture(picture: string) {
    return this.send('POST', 'UploadPicture', { picture }, UploadPhotoResponse, { upload: true });
  }

  /** Deactivates the signed-in agent's account on the back-end; no body. */
  deactivateAccount() {
    return this.send('POST', 'DeactivateAccount', null, SuccessResponse);
  }
}
