/*
 * Checks the profile screen in both its roles: "Me", the signed-in person's editable record, and
 * "User", someone's read-only record fetched by uid. A scripted service supplies the replies, and
 * openProfile renders the screen for a signed-in user with chosen permissions. The tests read the
 * visible cells, the requests sent, the global overlay's history and the recorded navigations. The
 * service has to be installed before the screen is opened, since the record is requested as soon
 * as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppState } from '../core/AppState';
import { BUTTONS, FAILED_ALERT } from '../core/strings';
import { never, networkError } from '../testing/fetchScript';
import { renderScreen, signedInUser } from '../testing/render';
import { bodyOf, installService, okReply, refusedReply } from '../testing/service';
import { advance, settle } from '../testing/timers';

import { ProfileScreen } from './ProfileScreen';
import { PROFILE } from './profileStrings';

/**
 * The base reply that tests vary by spreading. With demo false it gives no removal entry, and
 * permission_sms is the number 0 where an edit stores a boolean.
 */
const RECORD = {
  id: 7,
  status: 1,
  firstName: 'Deniz',
  lastName: 'Demir',
  email: 'deniz@orbisa.example',
  phone: '0 (555) 010 00 01',
  department: 'Bilgi Teknolojileri',
  unit: 'Yazılım',
  startDate: '2019-03-04',
  endDate: '',
  updated: '2025-06-01 08:00:00',
  permission_sms: 0,
  demo: false,
  // A field no screen reads, which the record carries back all the same.
  badge: { level: 2 },
  leaves: {
    summary: { used: 7, left: 13 },
    list: [
      { startDate: '2025-02-10', endDate: '2025-02-14', duration: 5 },
      { startDate: '2025-04-21', endDate: '2025-04-22', duration: 2 },
    ],
  },
};

let service: ReturnType<typeof installService>;

beforeEach(() => {
  // The clock stands in 2031 while the record's dates are from 2019 and 2025, so a year taken from
  // the record instead of the device would show.
  jest.useFakeTimers({ now: new Date('2031-03-01T10:00:00Z') });
});
afterEach(() => {
  service?.restore();
  jest.useRealTimers();
});

/**
 * Without a third argument the user holds no permissions, so the debug switch is absent unless a
 * test asks for 1000.
 */
function openProfile(params: Record<string, unknown>, permissions: number[] = []) {
  return renderScreen(ProfileScreen, {
    params,
    model: signedInUser({ fullName: 'Deniz Demir' }, permissions),
  });
}

describe('Me', () => {
  // First a request that gets no answer, then one that fails: both leave the default person in
  // place, and with it the removal entry.
  it('shows the removal entry while loading and after a failed load, and logs the failure', async () => {
    service = installService({ 'user/info/get': never() });
    openProfile({ screen: 'Me' });
    await settle();
    expect(screen.getByRole('button', { name: PROFILE.removalButton })).toBeTruthy();

    service.script('user/info/get', networkError());
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An empty screen parameter is treated like "Me".
    const { loading } = openProfile({ screen: '' });
    await settle();
    expect(error).toHaveBeenCalledWith('Error fetching posts:', expect.any(Error));
    expect(screen.getByRole('button', { name: PROFILE.removalButton })).toBeTruthy();
    // Covers the second opening alone: the overlay comes down although the load failed.
    expect(loading).toEqual([true, false]);
    error.mockRestore();
  });

  // The reply's first name is changed to "Servis" so that it differs from the signed-in user's
  // name. The title can then be traced to the model and the field to the service.
  it("shows the record, the model's full name as title, and the leaves", async () => {
    service = installService({ 'user/info/get': okReply({ ...RECORD, firstName: 'Servis' }) });
    openProfile({ screen: 'Me' });
    await settle();
    // One's own record is asked for without a uid.
    expect(service.to('user/info/get')[0].query).toEqual({});
    expect(screen.getByRole('header', { name: 'Deniz Demir' })).toBeTruthy();
    expect(screen.getByTestId('profile-firstName').props.value).toBe('Servis');
    expect(screen.getByTestId('profile-email').props.value).toBe('deniz@orbisa.example');
    expect(screen.getByText('Son güncelleme: 2025-06-01 08:00:00')).toBeTruthy();
    // Nested texts read as one line (with the bold figures inside).
    expect(screen.getByText('Toplam kullanılan 7 gün ve kalan 13 gündür.')).toBeTruthy();
    expect(screen.getByText('2025-02-10')).toBeTruthy();
    expect(screen.getByText('5 gün')).toBeTruthy();
    // The loaded record has replaced the default person, so the entry seen while loading is gone.
    expect(screen.queryByRole('button', { name: PROFILE.removalButton })).toBeNull();
    // No permission 1000: no debug switch.
    expect(screen.queryByLabelText(PROFILE.debug)).toBeNull();
  });

  it('a holder of 1000 turns debug mode on at once, and sees it stored when reopening', async () => {
    service = installService({ 'user/info/get': okReply(RECORD) });
    const { unmount } = openProfile({ screen: 'Me' }, [1000]);
    await settle();
    fireEvent(screen.getByLabelText(PROFILE.debug), 'valueChange', true);
    // Read before anything was saved: the switch writes to the app state directly.
    expect(AppState.debugMode()).toBe(true);
    unmount();
    // The same model, opened again.
    const { rerender } = renderScreen(ProfileScreen, {
      params: { screen: 'Me' },
      model: { ...signedInUser({}, [1000]), debugMode: true },
    });
    void rerender;
    await settle();
    expect(screen.getByLabelText(PROFILE.debug).props.on).toBe(true);
  });

  // The two record replies are used in order, the first for opening and the second for the reload
  // after saving.
  it('KAYDET is active after a change, sends the whole record held, reloads and says "Harika"', async () => {
    service = installService({
      'user/info/get': [okReply(RECORD), okReply({ ...RECORD, email: 'yeni@orbisa.example' })],
      'user/info/update': okReply(null, { title: 'Harika', msg: 'Bilgileriniz güncellendi.' }),
    });
    const { backs, loading } = openProfile({ screen: 'Me' });
    await settle();
    const save = screen.getByRole('button', { name: PROFILE.save });
    expect(save.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('profile-email'), 'yeni@orbisa.example');
    fireEvent(screen.getByLabelText(PROFILE.sms), 'valueChange', true);
    expect(screen.getByRole('button', { name: PROFILE.save }).props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: PROFILE.save }));
    await settle();
    const [sent] = service.to('user/info/update');
    expect(sent.method).toBe('POST');
    // The change from 0 to true and the new address are the only differences; badge, which no cell
    // displays, has to come back untouched.
    expect(bodyOf(sent)).toEqual({ ...RECORD, email: 'yeni@orbisa.example', permission_sms: true });
    expect(service.to('user/info/get')).toHaveLength(2);
    expect(screen.getByText(PROFILE.saved)).toBeTruthy();
    expect(screen.getByText('Bilgileriniz güncellendi.')).toBeTruthy();
    // One pair for opening and one for saving; the reload happens inside the second pair and adds
    // none of its own.
    expect(loading).toEqual([true, false, true, false]);
    fireEvent.press(screen.getByRole('button', { name: BUTTONS.ok }));
    // The screen is left by pressing the alert's button, not by the successful reply itself.
    expect(backs).toHaveLength(1);
  });

  // A refusal shows the service's own title and message, while a failed call has none to show and
  // uses the standard alert.
  it.each([
    [
      'refused',
      refusedReply('Geçersiz E-posta', 'Lütfen geçerli bir e-posta adresi girin.'),
      'Geçersiz E-posta',
      'Lütfen geçerli bir e-posta adresi girin.',
      BUTTONS.ok,
    ],
    ['failed', networkError(), FAILED_ALERT.title, FAILED_ALERT.message, FAILED_ALERT.button],
  ])('a %s update says so and stays', async (_case, reply, title, message, button) => {
    service = installService({ 'user/info/get': okReply(RECORD), 'user/info/update': reply });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { backs } = openProfile({ screen: 'Me' });
    await settle();
    fireEvent.changeText(screen.getByTestId('profile-firstName'), 'Dee');
    fireEvent.press(screen.getByRole('button', { name: PROFILE.save }));
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The one request is the load at opening. A reload here would overwrite the name the user
    // still has to correct.
    expect(service.to('user/info/get')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(backs).toHaveLength(0);
    error.mockRestore();
  });

  // The record has demo set to true, which keeps the removal entry visible after loading.
  // Cancelling must leave the user signed in, so the alert is opened twice.
  it('the removal confirmation signs out and opens "Auth" without asking the service', async () => {
    service = installService({ 'user/info/get': okReply({ ...RECORD, demo: true }) });
    const { navigations } = openProfile({ screen: 'Me' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: PROFILE.removalButton }));
    expect(screen.getByText(PROFILE.removalAlert.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: BUTTONS.cancel }));
    expect(AppState.getUser().isLogged).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: PROFILE.removalButton }));
    fireEvent.press(screen.getByRole('button', { name: PROFILE.removalAlert.confirm }));
    expect(AppState.getUser().isLogged).toBe(false);
    expect(navigations).toEqual([
      { routeName: 'Auth', params: { from: 'drawer', type: 'app' }, overwrite: true },
    ]);
    // The opening load is the single request of the whole test; confirming adds none.
    expect(service.requests).toHaveLength(1);
  });
});

describe('User', () => {
  // The title is checked before and after the reply, because an empty first name must not replace
  // the placeholder. The number 4 arrives in the query as the text '4'.
  it('asks for uid, and keeps "Loading" as title for a record without a first name', async () => {
    service = installService({ 'user/info/get': okReply({ ...RECORD, firstName: '' }) });
    openProfile({ screen: 'User', uid: 4 });
    expect(screen.getByRole('header', { name: PROFILE.loadingTitle })).toBeTruthy();
    await settle();
    expect(service.to('user/info/get')[0].query).toEqual({ uid: '4' });
    expect(screen.getByRole('header', { name: PROFILE.loadingTitle })).toBeTruthy();
    expect(screen.getByTestId('user-department').props.value).toBe('Bilgi Teknolojileri');
    // The same kind of cell as on "Me", but locked.
    expect(screen.getByTestId('user-department').props.editable).toBe(false);
  });

  // The uid is passed as text here and as a number in the test above; the screen takes both.
  it("shows the name as title and names the device's current year in the leaves footer", async () => {
    service = installService({ 'user/info/get': okReply(RECORD) });
    const { loading } = openProfile({ screen: 'User', uid: '7' });
    await advance(100);
    expect(screen.getByRole('header', { name: 'Deniz Demir' })).toBeTruthy();
    expect(screen.getByText(PROFILE.leavesFooterUser('2031'))).toBeTruthy();
    expect(screen.getByText('2025-04-21')).toBeTruthy();
    // Only the screen's own overlay: the global one stays down.
    expect(loading).toEqual([]);
  });
});
