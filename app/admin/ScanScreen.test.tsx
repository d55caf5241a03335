import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ReadCode } from '../core/ui/CodeScanner';
import { TYPED_CODE } from '../core/ui/TypedCode';
import { renderScreen, signedInUser } from '../testing/render';
import { installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { ScanScreen } from './ScanScreen';
import { SCAN } from './strings';

// The camera reader stands in as a view that hands the screen's code callback to the test.
// With `mockNoPicture` set it shows the screen's fallback for that state, as without a camera.
let readCodes: ((codes: ReadCode[]) => void) | undefined;
let mockNoPicture: 'denied' | 'unavailable' | null = null;
jest.mock('../core/ui/CodeScanner', () => ({
  CodeScanner: ({
    onCodes,
    fallback,
  }: {
    onCodes: (codes: ReadCode[]) => void;
    fallback?: (state: string) => unknown;
  }) => {
    // Renewed at every render, so a reading goes to the callback of the latest one.
    readCodes = onCodes;
    return mockNoPicture && fallback ? fallback(mockNoPicture) : null;
  },
}));

const customer = { id: 42, firstName: 'Ali', lastName: 'Yıldız', credit: 250 };

// The silenced console methods double as spies: the tests on refused codes count their calls,
// which therefore start from zero here.
beforeEach(() => {
  jest.useFakeTimers();
  readCodes = undefined;
  mockNoPicture = null;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * One call is one reading, however many values it holds. A string goes in as a 'qr' code and an
 * object goes in as it is, which is how a code without a value is made. The screen must be open
 * first, or there is no callback to call.
 */
async function scan(...values: (string | Partial<ReadCode>)[]) {
  await act(async () => {
    readCodes!(values.map((v) => (typeof v === 'string' ? { kind: 'qr', value: v } : (v as ReadCode))));
  });
  await settle();
}

function open(reply = okReply(customer)) {
  const service = installService({ 'store/users/get': reply });
  const view = renderScreen(ScanScreen, {
    model: signedInUser({}, [70]),
    name: 'Scan',
    otherRoutes: ['User'],
  });
  return { service, ...view };
}

describe('the customer scan', () => {
  it.each([
    ['denied', TYPED_CODE.denied],
    ['unavailable', TYPED_CODE.unavailable],
  ] as const)(
    'without a picture (%s) says why, and a typed code does what its scan does',
    async (state, why) => {
      mockNoPicture = state;
      const { service } = open();
      await settle();
      expect(screen.getByRole('alert')).toHaveTextContent(why);
      // The spaces around the address are deliberate: the request below must still carry the bare
      // id 42.
      fireEvent.changeText(screen.getByLabelText(TYPED_CODE.field), ' https://pedalia.example/musteri/42 ');
      fireEvent.press(screen.getByRole('button', { name: TYPED_CODE.send }));
      await settle();
      expect(service.to('store/users/get').map((r) => r.query)).toEqual([{ id: '42' }]);
      expect(JSON.parse(screen.getByTestId('screen-User').props.children)).toEqual({ data: customer });
    },
  );

  it('opens the credit screen of the customer whose address ends in /42, under the overlay', async () => {
    const { service, loading } = open();
    await settle();
    await scan('https://pedalia.example/musteri/42');
    expect(service.to('store/users/get').map((r) => r.query)).toEqual([{ id: '42' }]);
    expect(loading).toEqual([true, false]);
    expect(JSON.parse(screen.getByTestId('screen-User').props.children)).toEqual({ data: customer });
  });

  it('takes one id per opening: a second code, in the same reading or later, is ignored', async () => {
    const { service } = open(refusedReply());
    await settle();
    // 42 is taken before its lookup is answered, so 43 in the same reading finds the place
    // occupied. The refusal doesn't free it, so 44 is ignored too.
    await scan('https://pedalia.example/musteri/42', 'https://pedalia.example/musteri/43');
    await scan('https://pedalia.example/musteri/44');
    expect(service.to('store/users/get').map((r) => r.query.id)).toEqual(['42']);
    // Refused: nothing is shown, and the screen stays.
    expect(screen.queryByTestId('screen-User')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it.each([
    ['a word as the last piece', 'https://pedalia.example/musteri/profil', 'warn', SCAN.noId],
    ['an EAN-13 code', '4006381333931', 'error', SCAN.notUrl],
    ['a code without text', { kind: 'qr' }, 'warn', SCAN.notText],
  ] as const)('selects nobody for %s', async (_what, code, level, message) => {
    const { service } = open();
    await settle();
    await scan(code);
    expect(service.requests).toEqual([]);
    // The spy compares the full argument list: an error carries the caught Error as its second
    // argument, a warning has the message alone.
    expect(console[level]).toHaveBeenCalledWith(message, ...(level === 'error' ? [expect.any(Error)] : []));
    // A good code after it still opens the customer.
    await scan('https://pedalia.example/musteri/42');
    // A refused code takes no id, so the screen is still open to the next good one.
    expect(service.to('store/users/get')).toHaveLength(1);
  });

  it('logs a refused code once while it stays in view, and again after another code', async () => {
    open();
    await settle();
    const ean = '4006381333931';
    const word = 'https://pedalia.example/musteri/profil';
    for (let i = 0; i < 3; i++) await scan(ean);
    expect(console.error).toHaveBeenCalledTimes(1);
    await scan(word);
    // The word was in the reading before, so it isn't logged again and warnings stay at 1. The EAN
    // was missing from that reading, so it counts as new and errors go to 2. The last scan repeats
    // the EAN and adds nothing.
    await scan(word, ean);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledTimes(2);
    await scan(ean);
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});
