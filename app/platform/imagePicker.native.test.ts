// Image picking on Android over expo-image-picker (a small fake of its calls): each
// caller's options reach the library (the request form's 3:4 crop, a content cover as it
// is), the camera asks for its permission first, and leaving without a picture is null.
import { imagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
const PICKED = { canceled: false, assets: [{ base64: 'AAAA', mimeType: 'image/png' }] };

beforeEach(() => {
  jest.clearAllMocks();
  library.launchImageLibraryAsync.mockResolvedValue(PICKED);
  library.launchCameraAsync.mockResolvedValue(PICKED);
  library.requestCameraPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
});

it.each([
  ['the request form', { width: 300, height: 400 }, { allowsEditing: true, aspect: [300, 400] }],
  ['a content cover', undefined, { allowsEditing: false }],
])('%s: the gallery opens with its own crop options', async (_caller, frame, expected) => {
  await expect(imagePicker.pick('gallery', frame)).resolves.toEqual({
    base64: 'AAAA',
    mimeType: 'image/png',
  });
  const [options] = library.launchImageLibraryAsync.mock.calls[0];
  expect(options).toMatchObject({ ...expected, mediaTypes: ['images'], base64: true });
  if (!frame) expect(options).not.toHaveProperty('aspect');
});

it.each([
  ['granted', true, 1],
  ['refused', false, 0],
])('the camera, permission %s: opened %d times', async (_answer, granted, opened) => {
  library.requestCameraPermissionsAsync.mockResolvedValueOnce({
    granted,
    status: granted ? 'granted' : 'denied',
  });
  const picked = await imagePicker.pick('camera', { width: 300, height: 400 });
  expect(library.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(library.launchCameraAsync).toHaveBeenCalledTimes(opened);
  expect(picked === null).toBe(!granted);
});

it.each([
  ['cancelled', { canceled: true, assets: null }],
  ['without image data', { canceled: false, assets: [{ uri: 'file:///x.jpg' }] }],
])('leaving the gallery %s gives null', async (_case, result) => {
  library.launchImageLibraryAsync.mockResolvedValueOnce(result);
  await expect(imagePicker.pick('gallery')).resolves.toBeNull();
});

it('a failing picker is logged and gives null', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  library.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(imagePicker.pick('gallery')).resolves.toBeNull();
  expect(warn).toHaveBeenCalledWith('Image not picked:', expect.any(Error));
});
