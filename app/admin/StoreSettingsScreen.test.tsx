/*
 * Mounts the store settings screen on a faked service and checks what an edit sends and what the
 * user is told about it. The tests go through open, which installs the replies for the read and
 * the update and waits for the first load; they then edit fields, press a button and compare the
 * posted bodies and the alert's texts. Timers and the console are replaced before each test and
 * restored after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { alertTexts, answer, press } from '../testing/alertTesting';
import { renderScreen, signedInUser } from '../testing/render';
import { bodyOf, installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { StoreSettingsScreen } from './StoreSettingsScreen';
import { STORE } from './strings';

/**
 * Both the loaded reply and the base of the expected bodies, so a field the screen dropped or
 * altered on the way would fail the comparison.
 */
const store = {
  id: 1,
  status: 1,
  name: 'Pedalia',
  name_branch: 'Kadıköy',
  email: 'kadikoy@pedalia.example',
  phone: '0 (216) 555 00 11',
  address: 'Moda Cad. 12',
  city: 'İstanbul',
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Passing undefined for update picks the default success reply, which lets a test change only the
 * loaded record. The settle call lets the first read finish, so the fields hold the record before
 * a test edits them.
 */
async function open(
  update = okReply(store, { msg: 'Mağaza bilgileri güncellendi.' }),
  loaded: unknown = store,
) {
  const service = installService({ 'store/info/get': okReply(loaded), 'store/info/update': update });
  const view = renderScreen(StoreSettingsScreen, { model: signedInUser({}, [70]), name: 'StoreManagement' });
  await settle();
  return { service, ...view };
}

// The Android switch is a host view of its own, found by its label; it holds its value as `on`.
const statusSwitch = () => screen.getByLabelText(STORE.status);
/**
 * Bodies of the update requests in the order sent; an empty array means that nothing has been
 * saved yet.
 */
const sent = (service: ReturnType<typeof installService>) => service.to('store/info/update').map(bodyOf);

describe('the store settings', () => {
  it('saves a change of name at once, with the record whole', async () => {
    const { service } = await open();
    expect(statusSwitch().props.on).toBe(true);
    fireEvent.changeText(screen.getByLabelText(STORE.name), 'Pedalia Moda');
    await press(STORE.save);
    // The status stays the number 1 as loaded, because the switch was not touched.
    expect(sent(service)).toEqual([{ ...store, name: 'Pedalia Moda', notify_users: false }]);
    expect(alertTexts()).toEqual(['Harika', 'Mağaza bilgileri güncellendi.', 'Tamam']);
    await answer('Tamam');
    // The saved store is read again.
    expect(service.to('store/info/get')).toHaveLength(2);
  });

  it.each([
    [STORE.yes, true],
    [STORE.no, false],
  ])('asks about a change of status; "%s" sends notify_users %p', async (button, notify) => {
    const { service } = await open();
    fireEvent(statusSwitch(), 'valueChange', false);
    await press(STORE.save);
    expect(alertTexts()).toEqual([STORE.questionTitle, STORE.questionMessage, STORE.yes, STORE.no]);
    // The question alone must send nothing; the request waits for one of its answers.
    expect(sent(service)).toEqual([]);
    await answer(button);
    expect(sent(service)).toEqual([{ ...store, status: false, notify_users: notify }]);
    await answer('Tamam');
  });

  // The service's status may be a number, a string or a boolean. Moving the switch away and back
  // leaves a boolean in the record, so '0' becomes false, and that must still count as unchanged.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['0', false],
    [0, false],
  ])(
    'takes a loaded status %p as the switch %p, and the switch back there as no change',
    async (loaded, on) => {
      const { service } = await open(undefined, { ...store, status: loaded });
      expect(statusSwitch().props.on).toBe(on);
      fireEvent(statusSwitch(), 'valueChange', !on);
      fireEvent(statusSwitch(), 'valueChange', on);
      await press(STORE.save);
      // One request without a question before it, carrying the switch's boolean in place of the
      // loaded form.
      expect(sent(service)).toEqual([{ ...store, status: on, notify_users: false }]);
      await answer('Tamam');
    },
  );

  // A refusal is neither a success nor a failure to the screen, so no alert opens and the typed
  // branch stays in its field.
  it('shows nothing for a refused update and keeps the edits', async () => {
    await open(refusedReply('Üzgünüm', 'Mağaza ismi boş olamaz.'));
    fireEvent.changeText(screen.getByLabelText(STORE.name), '');
    fireEvent.changeText(screen.getByLabelText(STORE.branch), 'Moda');
    await press(STORE.save);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByLabelText(STORE.branch).props.value).toBe('Moda');
  });

  it('only logs for "Bildirim Gönder"', async () => {
    const { service } = await open();
    await press(STORE.notify);
    expect(console.log).toHaveBeenCalledWith('open Help/FAQ');
    expect(service.to('store/info/update')).toEqual([]);
  });
});
