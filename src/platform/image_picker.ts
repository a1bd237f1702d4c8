import { log } from '../utils/logger';
import { isNativePlatform } from './native';
import { platformService } from './service';

/** The device permissions a photo pick may ask for. */
export type PhotoPermission = 'camera' | 'storage' | 'photos' | 'photosAddOnly';

/**
 * The answer to a permission request. `permanentlyDenied`: the system will not ask the agent again (Android
 * after "don't ask again", iOS after any refusal); `denied`: refused this time, or the prompt was dismissed.
 */
export type PermissionAnswer = 'granted' | 'limited' | 'restricted' | 'denied' | 'permanentlyDenied';

/** Takes a photo with the camera or lets the agent choose one from the gallery. */
export interface ImagePicker {
  requestPermission(permission: PhotoPermission): Promise<PermissionAnswer>;
  /** The photo as it was taken, metadata included, or null when the agent closed the camera. */
  takePhoto(): Promise<Blob | null>;
  /** The chosen photo as it is stored, metadata included, or null when the agent closed the gallery. */
  chooseFromGallery(): Promise<Blob | null>;
}

/**
 * A hidden file input. With `capture` the phone's browser opens its camera (the rear one); without it, the
 * gallery or the file chooser. It must be opened within the agent's tap, so nothing is awaited before `click`.
 */
function pickWithFileInput(capture: boolean): Promise<Blob | null> {
  document.querySelectorAll('input[data-photo-picker]').forEach((old) => {
    old.remove();
  });
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', 'environment');
  input.dataset.photoPicker = '';
  input.hidden = true;
  // Some mobile browsers open the chooser only for an input that is in the document.
  document.body.append(input);
  return new Promise((resolve) => {
    const settle = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      settle(input.files?.[0] ?? null);
    });
    // A browser that never reports the cancel leaves the promise open, which is what a cancel means anyway:
    // nothing happens and the photo-source sheet stays.
    input.addEventListener('cancel', () => {
      settle(null);
    });
    input.click();
  });
}

/** The browser's own file chooser is the agent's consent: there is no permission to ask for. */
class BrowserImagePicker implements ImagePicker {
  requestPermission(): Promise<PermissionAnswer> {
    return Promise.resolve('granted');
  }

  takePhoto(): Promise<Blob | null> {
    return pickWithFileInput(true);
  }

  chooseFromGallery(): Promise<Blob | null> {
    return pickWithFileInput(false);
  }
}

/**
 * The plugin's answers in our terms. Capacitor reports "denied" only once the system no longer asks;
 * "prompt-with-rationale" (refused, may be asked again) and a dismissed "prompt" are a plain refusal.
 */
export function permissionAnswerOf(state: string): PermissionAnswer {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

async function fetchPicked(webPath: string | undefined): Promise<Blob | null> {
  if (!webPath) return null;
  const response = await fetch(webPath);
  return response.ok ? await response.blob() : null;
}

class NativeImagePicker implements ImagePicker {
  async requestPermission(permission: PhotoPermission): Promise<PermissionAnswer> {
    try {
      const { Camera } = await import('@capacitor/camera');
      // The plugin knows two permissions: its "photos" stands for the storage or media-images permission on
      // Android (whichever the system version has) and for the photo library on iOS.
      const alias = permission === 'camera' ? 'camera' : 'photos';
      const status = await Camera.requestPermissions({ permissions: [alias] });
      return permissionAnswerOf(status[alias]);
    } catch {
      return 'denied';
    }
  }

  async takePhoto(): Promise<Blob | null> {
    try {
      const { Camera, CameraDirection } = await import('@capacitor/camera');
      // The photo as the camera made it: its orientation stays in its metadata for the compressor to apply.
      const photo = await Camera.takePhoto({
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
        cameraDirection: CameraDirection.Rear,
        includeMetadata: true,
      });
      return await fetchPicked(photo.webPath);
    } catch (error) {
      // Closing the camera rejects the call.
      log.info(`Camera closed: ${error instanceof Error ? error.name : 'unknown'}`);
      return null;
    }
  }

  async chooseFromGallery(): Promise<Blob | null> {
    try {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        correctOrientation: false,
        includeMetadata: true,
      });
      return await fetchPicked(results[0]?.webPath);
    } catch (error) {
      log.info(`Gallery closed: ${error instanceof Error ? error.name : 'unknown'}`);
      return null;
    }
  }
}

/** For tests: the answers and the picked photos are set by the test; every request is recorded. */
export class MemoryImagePicker implements ImagePicker {
  answers: Partial<Record<PhotoPermission, PermissionAnswer>> = {};
  photo: Blob | null = null;
  galleryPhoto: Blob | null = null;
  readonly requests: PhotoPermission[] = [];
  cameraOpened = 0;
  galleryOpened = 0;

  requestPermission(permission: PhotoPermission): Promise<PermissionAnswer> {
    this.requests.push(permission);
    return Promise.resolve(this.answers[permission] ?? 'granted');
  }

  takePhoto(): Promise<Blob | null> {
    this.cameraOpened++;
    return Promise.resolve(this.photo);
  }

  chooseFromGallery(): Promise<Blob | null> {
    this.galleryOpened++;
    return Promise.resolve(this.galleryPhoto);
  }
}

export const imagePicker = platformService<ImagePicker>(() =>
  isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker(),
);
