// The Android picker over its two libraries, each replaced by a recorder: the options
// the system picker gets, and what the manipulator is asked to do with the picture.
import { imagePicker } from './imagePicker.native';

/**
 * The fake manipulator appends each step here in the order it is asked for, so one toEqual can
 * check both the arguments and the sequence. Its functions touch the array only when a test runs
 * them.
 */
const calls: unknown[][] = [];

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      calls.push(['manipulate', uri]);
      const context = {
        // The comma expression records the step and then yields the context, so calls can be
        // chained. A crop leaves `last` alone: the size given back is that of the latest resize.
        crop: (rect: unknown) => (calls.push(['crop', rect]), context),
        resize: (size: { width: number; height: number }) => {
          calls.push(['resize', size]);
          last = size;
          return context;
        },
        renderAsync: async () => ({
          width: last.width,
          height: last.height,
          saveAsync: async (options: unknown) => {
            calls.push(['save', options]);
            return { uri: 'file:///out.jpg', base64: 'QUJD', ...last };
          },
        }),
      };
      // Declared after the context that uses it, which works because the methods read it only once
      // they are called. Without a resize, the saved picture would report 1200 × 900.
      let last = { width: 1200, height: 900 };
      return context;
    },
  },
}));

const picker = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///in.jpg', width, height }],
});

beforeEach(() => {
  // Emptied in place, since the fake manipulator keeps pushing to this same array. clearAllMocks
  // forgets the recorded calls but keeps the implementations, so the camera permission stays
  // granted by default.
  calls.length = 0;
  jest.clearAllMocks();
});

it('crops a request photo in a 3:4 frame and sends it at 300 × 400', async () => {
  picker.launchCameraAsync.mockResolvedValue(picked(1200, 900));
  const image = await imagePicker.pick('camera', {
    aspect: [3, 4],
    size: { width: 300, height: 400, fit: 'exact' },
    quality: 0.8,
  });
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [3, 4], mediaTypes: ['images'] }),
  );
  // The fake picker returns the full 1200 × 900 despite the requested aspect, so the crop must
  // come from our side: 900 × 3 / 4 = 675 wide, and half of the remaining 525 is 262.5, expected
  // as 262.
  expect(calls).toEqual([
    ['manipulate', 'file:///in.jpg'],
    ['crop', { originX: 262, originY: 0, width: 675, height: 900 }],
    ['resize', { width: 300, height: 400 }],
    ['save', { base64: true, compress: 0.8, format: 'jpeg' }],
  ]);
  expect(image).toEqual({ base64: 'QUJD', mimeType: 'image/jpeg', width: 300, height: 400 });
});

it('offers no crop frame for a cover and only scales it down to 800 × 800', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked(1200, 900));
  const image = await imagePicker.pick('gallery', {
    size: { width: 800, height: 800, fit: 'within' },
    quality: 0.85,
  });
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: false }),
  );
  expect(calls.map(([step]) => step)).toEqual(['manipulate', 'resize', 'save']);
  // The tighter side sets the scale: 800 / 1200 is less than 800 / 900, so 1200 × 900 becomes 800
  // × 600 and keeps its proportions.
  expect(calls[1]).toEqual(['resize', { width: 800, height: 600 }]);
  expect(image).toMatchObject({ width: 800, height: 600 });
});

it('gives nothing when the person leaves the picker or refuses the camera', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  const options = { size: { width: 800, height: 800, fit: 'within' as const }, quality: 0.85 };
  expect(await imagePicker.pick('gallery', options)).toBeNull();
  // Holds for one request only; later ones get the default grant again.
  picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false });
  expect(await imagePicker.pick('camera', options)).toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  expect(calls).toEqual([]);
});

/**
 * The tuple cast and `as const` keep TypeScript from widening the values to number[] and string.
 */
const REQUEST_PHOTO = {
  aspect: [3, 4] as [number, number],
  size: { width: 300, height: 400, fit: 'exact' as const },
  quality: 0.8,
};

it.each([
  ['granted', true, 1],
  ['refused', false, 0],
])('the camera, permission %s: opened %d times', async (_answer, granted, opened) => {
  picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted });
  picker.launchCameraAsync.mockResolvedValue(picked(1200, 900));
  const image = await imagePicker.pick('camera', REQUEST_PHOTO);
  expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(picker.launchCameraAsync).toHaveBeenCalledTimes(opened);
  expect(image === null).toBe(!granted);
});

// The second case is not cancelled, yet its asset has no uri or size, so checking `canceled` alone
// would not be enough.
it.each([
  ['cancelled', { canceled: true, assets: null }],
  ['without a picture', { canceled: false, assets: [{}] }],
])('leaving the gallery %s gives null', async (_case, result) => {
  picker.launchImageLibraryAsync.mockResolvedValueOnce(result);
  await expect(imagePicker.pick('gallery', REQUEST_PHOTO)).resolves.toBeNull();
});

it('a failing picker is logged and gives null', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The launch itself rejects, yet the promise from pick must still resolve, to null; the error
  // shows up only in the warning.
  picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(imagePicker.pick('gallery', REQUEST_PHOTO)).resolves.toBeNull();
  expect(warn).toHaveBeenCalledWith('Image not picked:', expect.any(Error));
});
