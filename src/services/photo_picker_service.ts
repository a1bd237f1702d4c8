import { imagePicker, type ImagePicker, type PermissionAnswer } from '../platform/image_picker';
import { platformName } from '../platform/native';

/** Gets one photo for the profile: from the gallery or from the camera, after the permission it needs. */
export class PhotoPickerService {
  readonly #picker: ImagePicker;
  readonly #platform: string;

  constructor(picker: ImagePicker = imagePicker(), platform: string = platformName()) {
    this.#picker = picker;
    this.#platform = platform;
  }

  /**
   * On Android the storage permission, or the photos permission when storage is permanently refused (newer
   * systems grant photos instead); elsewhere the add-only photo permission. Only a plain refusal stops the
   * pick: the system's own photo picker works without the permission.
   */
  async getOnePhotoGallery(): Promise<Blob | null> {
    let answer: PermissionAnswer;
    if (this.#platform === 'android') {
      answer = await this.#picker.requestPermission('storage');
      if (answer === 'permanentlyDenied') answer = await this.#picker.requestPermission('photos');
    } else {
      answer = await this.#picker.requestPermission('photosAddOnly');
    }
    if (answer === 'denied') return null;
    return this.#picker.chooseFromGallery();
  }

  async getPhotoCamera(): Promise<Blob | null> {
    if ((await this.#picker.requestPermission('camera')) === 'denied') return null;
    return this.#picker.takePhoto();
  }
}
