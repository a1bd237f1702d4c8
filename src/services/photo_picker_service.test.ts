import { MemoryImagePicker, permissionAnswerOf, type PermissionAnswer } from '../platform/image_picker';
import { PhotoPickerService } from './photo_picker_service';

const photo = new Blob(['jpeg']);

function picker(answers: MemoryImagePicker['answers']): MemoryImagePicker {
  const memory = new MemoryImagePicker();
  memory.answers = answers;
  memory.photo = photo;
  memory.galleryPhoto = photo;
  return memory;
}

describe('getOnePhotoGallery', () => {
  it.each<{
    name: string;
    platform: string;
    answers: MemoryImagePicker['answers'];
    asked: string[];
    opens: boolean;
  }>([
    { name: 'Android, storage granted', platform: 'android', answers: {}, asked: ['storage'], opens: true },
    {
      name: 'Android, storage permanently denied, photos granted',
      platform: 'android',
      answers: { storage: 'permanentlyDenied' },
      asked: ['storage', 'photos'],
      opens: true,
    },
    {
      name: 'Android, storage permanently denied, photos denied',
      platform: 'android',
      answers: { storage: 'permanentlyDenied', photos: 'denied' },
      asked: ['storage', 'photos'],
      opens: false,
    },
    {
      name: 'Android, storage denied (may ask again)',
      platform: 'android',
      answers: { storage: 'denied' },
      asked: ['storage'],
      opens: false,
    },
    {
      name: 'iOS, limited',
      platform: 'ios',
      answers: { photosAddOnly: 'limited' },
      asked: ['photosAddOnly'],
      opens: true,
    },
    {
      name: 'iOS, permanently denied: the system picker needs no permission',
      platform: 'ios',
      answers: { photosAddOnly: 'permanentlyDenied' },
      asked: ['photosAddOnly'],
      opens: true,
    },
    {
      name: 'iOS, denied',
      platform: 'ios',
      answers: { photosAddOnly: 'denied' },
      asked: ['photosAddOnly'],
      opens: false,
    },
  ])('$name', async ({ platform, answers, asked, opens }) => {
    const memory = picker(answers);
    const file = await new PhotoPickerService(memory, platform).getOnePhotoGallery();
    expect(memory.requests).toEqual(asked);
    expect(memory.galleryOpened).toBe(opens ? 1 : 0);
    expect(file).toBe(opens ? photo : null);
  });
});

describe('getPhotoCamera', () => {
  it.each<{ answer: PermissionAnswer; opens: boolean }>([
    { answer: 'granted', opens: true },
    { answer: 'restricted', opens: true },
    { answer: 'denied', opens: false },
  ])('with the camera $answer opens the camera: $opens', async ({ answer, opens }) => {
    const memory = picker({ camera: answer });
    const file = await new PhotoPickerService(memory, 'android').getPhotoCamera();
    expect(memory.requests).toEqual(['camera']);
    expect(memory.cameraOpened).toBe(opens ? 1 : 0);
    expect(file).toBe(opens ? photo : null);
  });

  it('gives nothing when the agent closes the camera', async () => {
    const memory = picker({});
    memory.photo = null;
    expect(await new PhotoPickerService(memory, 'ios').getPhotoCamera()).toBeNull();
  });
});

describe('permissionAnswerOf', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
  ])("maps the plugin's %s to %s", (state, answer) => {
    expect(permissionAnswerOf(state)).toBe(answer);
  });
});
