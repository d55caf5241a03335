/*
 * Covers the list of tracking forms and the form itself against a fake service, with a fixed clock
 * and time zone. The list tests follow a record from the reply to its row, to the detail screen's
 * parameters and to its document link. The form tests open the screen with a stored record or with
 * null, tick the agreement, press the save button, and then check the request body, the alert and
 * the marked field. Ticking comes before pressing in each save.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { openedUrls } from '../platform/openUrl';
import { alertTexts, answer, press } from '../testing/alertTesting';
import { renderScreen, screenNavigation, signedInUser } from '../testing/render';
import { bodyOf, installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { TrackingFormListScreen } from './TrackingFormListScreen';
import { TrackingFormScreen } from './TrackingFormScreen';
import { TRACKING } from './strings';

// The calendar works in days, so the zone has to be fixed: 07:00 UTC is 10:00 on 2 June in
// Istanbul, but still 1 June in a zone eight hours behind UTC.
process.env.TZ = 'Europe/Istanbul';

/**
 * Note the mixed formats: `created` is day first and shown as it is, `started` is year first and
 * must come back day first in the save, and `phone` has ten digits without the leading 0.
 */
const stored = {
  id: 12,
  fid: 6,
  firstName: 'Ece',
  lastName: 'Kara',
  email: 'ece@example.com',
  phone: '5334445566',
  subject: 'Fren balatası',
  message: 'Ön ve arka',
  type_primary: 0,
  type_secondary: 1,
  status: '0',
  created: '21-05-2025 12:00',
  started: '2025-05-22',
  note: 'kasada',
};

// "Today" is 2 June 2025 for each test, and that is the day a new form is expected to start with.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-06-02T07:00:00Z') });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const model = signedInUser({}, [70]);

describe('the tracking form list', () => {
  // Both replies must end in no rows: the first has no first element at all, the second has one
  // without `posts`.
  it.each([
    ['an empty reply', []],
    ['a first element without forms', [{}]],
  ])('shows only "YENİ FORM" for %s', async (_what, data) => {
    installService({ 'store/getCommercialForms': okReply(data) });
    renderScreen(TrackingFormListScreen, { model, name: 'TrackingForm' });
    await settle();
    // Compares the full list of buttons, so a stray row would fail it. A row's document control
    // has the role of a link and wouldn't show up here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Geri',
      TRACKING.newForm,
    ]);
  });

  it('lists the forms, opens one, opens a document in the browser, and reloads on return', async () => {
    const service = installService({ 'store/getCommercialForms': okReply([{ posts: [stored] }]) });
    const { loading } = renderScreen(TrackingFormListScreen, {
      model,
      name: 'TrackingForm',
      otherRoutes: ['TrackingFormDetail'],
    });
    await settle();
    expect(loading).toEqual([true, false]);
    expect(screen.getByText('Ece Kara')).toBeTruthy();
    expect(screen.getByText('21-05-2025 12:00')).toBeTruthy();

    // The link is found by its exact label, the row further down by a pattern, because the row has
    // no label of its own and is named by the texts inside it.
    fireEvent.press(screen.getByRole('link', { name: `${TRACKING.document}: Fren balatası` }));
    await settle();
    // The address ends in the form's id, 12. The next check makes sure that pressing the link
    // doesn't open the row beside it as well.
    expect(openedUrls().at(-1)).toBe('http://localhost:4000/tr-tr/document/form/12');
    expect(screen.queryByTestId('screen-TrackingFormDetail')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /Fren balatası/ }));
    await settle();
    expect(JSON.parse(screen.getByTestId('screen-TrackingFormDetail').props.children)).toEqual({
      data: stored,
    });
    // Coming back gives the list focus again, which makes the second read: one on opening, one on
    // return.
    screenNavigation.goBack();
    await settle();
    expect(service.to('store/getCommercialForms')).toHaveLength(2);
  });
});

describe('the tracking form', () => {
  // A function, so the box is looked up at the time of use, after the screen has rendered. Its
  // name is the two texts joined by a space.
  const box = () => screen.getByRole('checkbox', { name: `${TRACKING.agreement} ${TRACKING.agreementText}` });

  it('creates a new form with the day picked in the calendar', async () => {
    const service = installService({
      'store/formManager/save': okReply({ id: 20 }, { msg: 'Takip formu oluşturuldu.' }),
    });
    renderScreen(TrackingFormScreen, { model, name: 'TrackingFormDetail', params: { data: null } });
    await settle();
    // Without a record, the form starts with status '0', shown as "Teslim alındı", and with today
    // selected.
    expect(screen.getByRole('combobox', { name: 'Durum: Teslim alındı' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2 Haziran 2025, seçili' })).toBeTruthy();

    const create = screen.getByRole('button', { name: TRACKING.create });
    expect(create.props.accessibilityState.disabled).toBe(true);
    expect(service.requests).toEqual([]);

    fireEvent.changeText(screen.getByLabelText(TRACKING.firstName), 'Kemal');
    fireEvent.changeText(screen.getByLabelText(TRACKING.lastName), 'Sun');
    fireEvent.changeText(screen.getByLabelText(TRACKING.phone), '05321234567');
    fireEvent.changeText(screen.getByLabelText(TRACKING.subject), 'Jant');
    fireEvent.changeText(screen.getByLabelText(TRACKING.message), 'Ön jant eğik');
    // Three steps back from June: May, April, March.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Önceki ay' }));
    fireEvent.press(screen.getByRole('button', { name: '15 Mart 2025' }));
    fireEvent.press(box());
    await press(TRACKING.create);

    const body = bodyOf(service.to('store/formManager/save')[0]);
    // Comparing the key list checks the order of the keys too, and fails if one is added.
    expect(Object.keys(body)).toEqual([
      'method',
      'form',
      'selectedDate',
      'selectedType',
      'selectedManager',
      'selectedMessage',
      'isChecked',
    ]);
    expect(body).toMatchObject({
      method: 'POST',
      selectedDate: '15-03-2025',
      selectedMessage: 'Ön jant eğik',
      isChecked: 1,
    });
    // A new form goes out with id 0. The phone typed as 05321234567 is sent the way the mask shows
    // it, and the message is sent twice, here and as `selectedMessage`.
    expect(body.form).toEqual({
      id: 0,
      fid: 6,
      phone: '0 (532) 123 45 67',
      firstName: 'Kemal',
      lastName: 'Sun',
      email: '',
      subject: 'Jant',
      message: 'Ön jant eğik',
      type_primary: 0,
      type_secondary: 1,
      status: '0',
    });
    expect(alertTexts()).toEqual(['Harika', 'Takip formu oluşturuldu.', 'Tamam']);
    await answer('Tamam');
  });

  it('opens a stored form for an update with its phone and day', async () => {
    // The reply brings its own title, "Hata", yet the alert below is titled "Üzgünüm": the message
    // is taken from the service and the title is not.
    const service = installService({ 'store/formManager/save': refusedReply('Hata', 'Durum geçersiz.') });
    renderScreen(TrackingFormScreen, { model, name: 'TrackingFormDetail', params: { data: stored } });
    await settle();
    // The ten stored digits 5334445566 get a leading 0 and then the mask.
    expect(screen.getByLabelText(TRACKING.phone).props.value).toBe('0 (533) 444 55 66');
    expect(screen.getByRole('button', { name: '22 Mayıs 2025, seçili' })).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox', { name: 'Durum: Teslim alındı' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Teslim edilmeye hazır' }));
    fireEvent.press(box());
    await press(TRACKING.update);
    const body = bodyOf(service.to('store/formManager/save')[0]);
    // Fields the test doesn't edit, such as `note`, travel back with the record. An untouched
    // phone goes out as eleven plain digits, unlike the typed one in the test above. The day
    // returns as 22-05-2025 from the stored 2025-05-22.
    expect(body.form).toMatchObject({ id: 12, status: '1', note: 'kasada', phone: '05334445566' });
    expect(body.selectedDate).toBe('22-05-2025');
    // Refused: the service's own words, and the form stays for another try.
    expect(alertTexts()).toEqual(['Üzgünüm', 'Durum geçersiz.', 'Anladım']);
    await answer('Anladım');
    expect(screen.getByRole('button', { name: TRACKING.update })).toBeTruthy();
  });

  // Each row pairs a refusal with the heading of the field to mark. The second message lists
  // several fields, and the first of them alone is marked.
  it.each([
    ['E-posta adresi geçersiz.', TRACKING.email],
    ['Ad, Soyad, E-posta, Telefon, Başlık ya da Açıklama: en az biri doldurulmalıdır.', TRACKING.firstName],
    ['Başlık en fazla 150 karakter olabilir.', TRACKING.subject],
    // A message about no field marks none.
    ['Durum geçersiz.', null],
  ])('ties the refusal %j to the field it names', async (message, heading) => {
    installService({ 'store/formManager/save': refusedReply('Üzgünüm', message) });
    renderScreen(TrackingFormScreen, { model, name: 'TrackingFormDetail', params: { data: stored } });
    await settle();
    fireEvent.press(box());
    await press(TRACKING.update);
    await answer('Anladım');
    // Gathers the marked inputs from the whole screen, so marking one field too many fails the
    // test as well.
    const invalid = screen
      .UNSAFE_getAllByType(TextInput)
      .filter((input) => input.props['aria-invalid'] === true)
      .map((input) => input.props.accessibilityLabel as string);
    expect(invalid).toEqual(heading ? [heading] : []);
    if (heading) {
      const field = screen.getByLabelText(heading);
      // Described by the message drawn under it.
      const described = screen.getByText(message);
      // The matching ids are what lets a screen reader announce the message together with the
      // field.
      expect(described.props.nativeID).toBe(field.props['aria-describedby']);
    }
  });

  it('says "Hata" when the save gets no answer', async () => {
    // No reply is set up for the save, so it fails instead of being refused, and the alert shows a
    // fixed text.
    installService({});
    renderScreen(TrackingFormScreen, { model, name: 'TrackingFormDetail', params: { data: stored } });
    await settle();
    fireEvent.press(box());
    await press(TRACKING.update);
    expect(alertTexts()).toEqual(['Hata', 'Bir hata oluştu.', 'Tamam']);
    await answer('Tamam');
  });
});
