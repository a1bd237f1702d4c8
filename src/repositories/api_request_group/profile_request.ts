import { UploadPhotoResponse } from '../api_parse_response/upload_photo_response';
import { SenderRequest } from '../sender_request';

/** The profile photo. */
export class ProfileRequest {
  readonly groupName: string;

  constructor(groupName = 'OrlixProfiles') {
    this.groupName = groupName;
  }

  /** `picture` is the image file's bytes in standard Base64 (with padding, no line breaks). */
  async uploadProfilePicture(picture: string): Promise<UploadPhotoResponse | null> {
    const response = await SenderRequest.post(`${this.groupName}/UploadPicture`, { picture });
    return SenderRequest.parsedResponse(
      response,
      UploadPhotoResponse.fromResponse,
      UploadPhotoResponse.fromResponse,
    );
  }
}
