import type { MockInstance } from 'vitest';
import { User } from '../models/domain/user';
import { MemoryImageCompressor, imageCompressor } from '../platform/image_compressor';
import { MemoryImagePicker, imagePicker } from '../platform/image_picker';
import { UploadPhotoResponse } from '../repositories/api_parse_response/upload_photo_response';
import { ProfileRequest } from '../repositories/api_request_group/profile_request';
import { NavigationService } from '../services/navigation_service';
import { read } from '../utils/holders';
import { AppRoute } from '../utils/navigator';
import { initMemoryLocalStorage } from '../test/local_storage';
import { photoCompression, ProfileProvider } from './profile_provider';

const sheet = new AppRoute({ name: 'sheet', opaque: false, enterMs: 0, exitMs: 0, render: () => null });
const compressed = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const photoOf = (size: number) => new Blob([new Uint8Array(size).fill(7)], { type: 'image/jpeg' });

let picker: MemoryImagePicker;
let compressor: MemoryImageCompressor;
let upload: MockInstance<ProfileRequest['uploadProfilePicture']>;
let closed: MockInstance<(typeof NavigationService)['pop']>;
let profile: ProfileProvider;

beforeEach(async () => {
  await initMemoryLocalStorage();
  picker = new MemoryImagePicker();
  compressor = new MemoryImageCompressor(compressed);
  imagePicker.install(picker);
  imageCompressor.install(compressor);
  upload = vi
    .spyOn(ProfileRequest.prototype, 'uploadProfilePicture')
    .mockResolvedValue(new UploadPhotoResponse({ success: true, picture: '/uploads/new.jpg' }));
  closed = vi.spyOn(NavigationService, 'pop').mockImplementation(() => undefined);
  profile = read(ProfileProvider);
  await profile.setUser(
    new User({ firstName: 'ნინო', lastName: 'ბერიძე', profilePicture: '/uploads/old.jpg' }),
  );
});

describe('makePhoto', () => {
  it('sends a gallery photo of 999,999 bytes as it is, in standard Base64', async () => {
    picker.galleryPhoto = photoOf(999_999);
    await profile.makePhoto(sheet, false);
    expect(compressor.calls).toHaveLength(0);
    const sent = upload.mock.calls[0]?.[0] ?? '';
    expect(Buffer.from(sent, 'base64')).toEqual(Buffer.alloc(999_999, 7));
  });

  it('compresses a photo of 1,000,000 bytes first, with the profile settings, and sends the result', async () => {
    const photo = photoOf(1_000_000);
    picker.galleryPhoto = photo;
    await profile.makePhoto(sheet, false);
    expect(compressor.calls).toEqual([{ image: photo, settings: photoCompression }]);
    expect(photoCompression).toEqual({ minWidth: 1024, minHeight: 1024, quality: 0.95 });
    expect(upload).toHaveBeenCalledWith(Buffer.from(compressed).toString('base64'));
  });

  it('closes the sheet, then shows the new photo to every screen that watches the holder', async () => {
    picker.photo = photoOf(10);
    const notified = vi.fn(() => {
      expect(closed).toHaveBeenCalledWith(sheet);
    });
    profile.addListener(notified);
    await profile.makePhoto(sheet, true);
    expect(picker.requests).toEqual(['camera']);
    expect(profile.user?.profilePicture).toBe('/uploads/new.jpg');
    expect(profile.user?.firstName).toBe('ნინო');
    expect(notified).toHaveBeenCalledOnce();
  });

  it('leaves the sheet open and sends nothing when the camera is closed or refused', async () => {
    picker.photo = null;
    await profile.makePhoto(sheet, true);
    picker.photo = photoOf(10);
    picker.answers.camera = 'denied';
    await profile.makePhoto(sheet, true);
    expect(closed).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  it('closes the sheet and sends nothing when the compressor gives no bytes', async () => {
    compressor.result = null;
    picker.galleryPhoto = photoOf(2_000_000);
    await profile.makePhoto(sheet, false);
    expect(closed).toHaveBeenCalledOnce();
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', new UploadPhotoResponse({ success: false, message: 'too large' })],
    ['without an answer', null],
  ])('keeps the photo when the upload is %s', async (_name, reply) => {
    upload.mockResolvedValue(reply);
    picker.galleryPhoto = photoOf(10);
    const notified = vi.fn();
    profile.addListener(notified);
    await profile.makePhoto(sheet, false);
    expect(profile.user?.profilePicture).toBe('/uploads/old.jpg');
    expect(notified).not.toHaveBeenCalled();
  });
});
