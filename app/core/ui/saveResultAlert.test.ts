/*
 * Feeds one result of each kind to alertSaveResult and reads the arguments that reach showAlert,
 * which is mocked so that no real alert is needed. The results and the alerts are shared by the
 * tests; only the mock's calls are cleared between them.
 */
import { showAlert } from '../../platform/alert';
import type { ServiceResult } from '../service/callService';

import { alertSaveResult, type SaveResultAlerts } from './saveResultAlert';

// Jest lifts this call above the imports, so the function under test already gets the mock. The
// mock is made inside the factory because the constants below do not exist yet when it runs.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const shown = showAlert as jest.Mock;
const ok: ServiceResult<null> = { kind: 'ok', data: null, reply: { status: true, msg: 'Kaydedildi' } };
const refused: ServiceResult<null> = { kind: 'refused', msg: 'Olmaz', reply: { status: false } };
const failed: ServiceResult<null> = { kind: 'failed', error: new Error('offline') };
const signedOut: ServiceResult<null> = { kind: 'signedOut', reply: { auth: false } };

beforeEach(() => shown.mockClear());

describe('alertSaveResult', () => {
  const done = jest.fn();
  // Mixes both forms an alert may take: functions that read the result, and a plain object for the
  // failed call.
  const alerts: SaveResultAlerts<null> = {
    ok: ({ reply }) => ({ title: 'Tamam', message: reply.msg ?? '', button: 'OK', onPress: done }),
    refused: ({ msg }) => ({ title: 'Hayır', message: msg, button: 'Anladım' }),
    failed: { title: 'Üzgünüm', button: 'Anladım' },
  };

  it.each([
    ['ok', ok, 'Tamam', 'Kaydedildi'],
    ['refused', refused, 'Hayır', 'Olmaz'],
    ['failed', failed, 'Üzgünüm', undefined],
  ])('a result %s shows its own alert, read from the result', (_kind, result, title, message) => {
    alertSaveResult(result, alerts);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0].slice(0, 2)).toEqual([title, message]);
  });

  it("the ok alert's button does what the screen asks; the others only close", () => {
    alertSaveResult(ok, alerts);
    alertSaveResult(refused, alerts);
    // Takes the third argument, the button list, of the first and the second alert.
    const [[, , okButtons], [, , refusedButtons]] = shown.mock.calls;
    okButtons[0].onPress();
    expect(done).toHaveBeenCalledTimes(1);
    expect(refusedButtons).toEqual([{ text: 'Anladım' }]);
  });

  it('a kind with no alert named shows none; a failed call is told its error first', () => {
    const onFailed = jest.fn();
    alertSaveResult(failed, { onFailed });
    alertSaveResult(refused, {});
    // A signed-out result matches no branch, so it stays silent even with all three alerts given.
    alertSaveResult(signedOut, alerts);
    // The kind check is there for the types: only the failed member of the union has an error.
    expect(onFailed).toHaveBeenCalledWith(failed.kind === 'failed' ? failed.error : null);
    expect(shown).not.toHaveBeenCalled();
  });
});
