// Android: the text goes to the system's share sheet, whose answer says whether it was taken.
import { Share } from 'react-native';

import { copyText } from './clipboard';

// Puts the real `Share.share` and `console.warn` back, so one test's spies don't answer in the
// next.
afterEach(() => jest.restoreAllMocks());

// Dismissing also resolves the promise, so the result has to come from `action`, not from the lack
// of an error.
test.each([
  ['shared', { action: Share.sharedAction }, true],
  ['dismissed', { action: Share.dismissedAction }, false],
])('a text %s', async (_name, answer, expected) => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue(answer as Awaited<ReturnType<typeof Share.share>>);
  expect(await copyText('http://orbisa.example/calendar/people/x.ics')).toBe(expected);
  expect(share).toHaveBeenCalledWith({ message: 'http://orbisa.example/calendar/people/x.ics' });
});

test('a share sheet that fails copies nothing and says so in the log', async () => {
  // Here the promise rejects; `copyText` must turn that into false rather than reject itself.
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await copyText('x')).toBe(false);
  expect(warn).toHaveBeenCalledWith('Text not shared:', expect.any(Error));
});
