// The camera adapter itself, over a stand-in for the native picker: what it makes of the
// picker's answers, and above all of the one a destroyed screen finds when it comes back.
import * as ImagePicker from 'expo-image-picker';

import { launchCamera, pendingCapture } from './photoCapture';

// Jest lifts this call above the imports, so the adapter receives these bare mocks. Each returns
// undefined until a test queues an answer for it.
jest.mock('expo-image-picker', () => ({
  getPendingResultAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * The given fields are spread last, so an explicit undefined width replaces the 4000. That is how
 * the unmeasured row reaches the adapter's fallback to 0.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ uri: 'file:///cache/ImagePicker/a.jpg', width: 4000, height: 3000, ...fields }) as ImagePicker.ImagePickerAsset;
const taken = (...assets: ImagePicker.ImagePickerAsset[]) =>
  ({ canceled: false, assets }) as ImagePicker.ImagePickerResult;

describe('the picture the camera took while the screen was destroyed', () => {
  // The failed capture has no `canceled` key, so pendingCapture turns it away before firstImage.
  // The cancelled and the empty one pass that check and become null inside firstImage.
  it.each([
    ['nothing pending (other platforms, or no capture)', null, null],
    ['a capture that failed', { code: 'ERR_CAMERA', message: 'falhou' }, null],
    ['a cancelled capture', { canceled: true, assets: null }, null],
    ['a capture with no picture', { canceled: false, assets: [] }, null],
    ['a picture', taken(asset({})), { uri: 'file:///cache/ImagePicker/a.jpg', width: 4000, height: 3000 }],
    [
      'a picture the platform did not measure',
      taken(asset({ width: undefined as unknown as number, height: undefined as unknown as number })),
      { uri: 'file:///cache/ImagePicker/a.jpg', width: 0, height: 0 },
    ],
    [
      'two pictures: the first',
      taken(asset({ uri: 'file:///1.jpg' }), asset({ uri: 'file:///2.jpg' })),
      { uri: 'file:///1.jpg', width: 4000, height: 3000 },
    ],
  ] as const)('%s', async (_case, pending, expected) => {
    // Queued for one call only, so a row's answer is used up by its own pendingCapture and cannot
    // reach the next row.
    picker.getPendingResultAsync.mockResolvedValueOnce(
      pending as Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>,
    );
    await expect(pendingCapture()).resolves.toEqual(expected);
  });
});

describe('a picture taken now', () => {
  it('comes back with its size, and no base64 copy is asked for', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(taken(asset({ width: 3000, height: 4000 })));
    await expect(launchCamera({ allowsEditing: false, quality: 0.8 })).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/a.jpg',
      width: 3000,
      height: 4000,
    });
    // A partial match: mediaTypes, exif and aspect are also passed to the picker, but a change in
    // them would not fail here.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ base64: false, quality: 0.8, allowsEditing: false }),
    );
  });

  it('is null when the user cancels', async () => {
    // A cancelled answer has null assets, so the adapter has to look at `canceled` or at missing
    // assets before it takes the first one.
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(launchCamera({ allowsEditing: true, aspect: [4, 3], quality: 0.8 })).resolves.toBeNull();
  });
});
