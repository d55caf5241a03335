/*
 * Runs the request flow from the catalogue to the posted record, against a scripted service and a
 * fake clock that starts at OPENED. `openForm` renders the flow directly on one form, `pickFrom`
 * and `tick` work its fields, `send` presses the button and waits for the outcome, and `sent`
 * reads the posted bodies back, usually for the last one. The clock has to be set before
 * rendering, because the preset dates are taken from it. A test must answer the alerts it raises,
 * or the teardown fails it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BUTTONS, FAILED_ALERT } from '../core/strings';
import { pendingAlerts } from '../platform/alert';
import * as imagePickerModule from '../platform/imagePicker';
import { networkError } from '../testing/fetchScript';
import { renderScreen, signedInUser } from '../testing/render';
import { bodyOf, installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { RequestsScreen } from './RequestsScreen';
import { CATALOGUE } from './catalogue';
import { FIELDS, FORM } from './strings';

// Dates are expected as local text, so the zone is fixed; the visitor test changes it for a while
// and puts it back.
process.env.TZ = 'Europe/Istanbul';

// 1 March 2025, 10:15 in Istanbul.
const OPENED = new Date('2025-03-01T10:15:00+03:00');
/**
 * The ids are numbers while `openForm` gives the user's `mid` as '12'. The preset has to match
 * across the two types, and the record then carries the list's number 12.
 */
const MANAGERS = [
  { id: 12, firstName: 'Ayşe', lastName: 'Yılmaz' },
  { id: 5, firstName: 'Can', lastName: 'Öztürk' },
];
/**
 * The second argument holds the title and message that the alert for an accepted request shows.
 */
const ACCEPTED = okReply({ id: 1 }, { title: 'Talebiniz alındı', msg: 'Talebiniz iletildi.' });

let service: ReturnType<typeof installService>;

beforeEach(() => {
  // Comes before any render: forms preset their dates three days after opening, so 1 March 10:15
  // gives the 04-03-2025 10:15 expected throughout.
  jest.useFakeTimers({ now: OPENED });
  service = installService({
    'app/managers/get': okReply(MANAGERS),
    'user/requests/create': ACCEPTED,
    'addons/fireDrill/getOrganization': okReply({ sections: [] }),
  });
});

afterEach(() => {
  // Alerts are process-wide: a test must answer every one it raised.
  expect(pendingAlerts()).toEqual([]);
  service.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Looks for `aid` 0 as well as the id, since ids repeat between groups: tile-0-1 is the leave form
 * and tile-2-1 an add-on. A type without an entry gets a made-up one. The `type` param opens the
 * stack on the form itself, so the catalogue is not passed through.
 */
async function openForm(type: number, user: Record<string, unknown> = { mid: '12' }) {
  const data = CATALOGUE.find((e) => e.aid === 0 && e.id === type) ?? {
    aid: 0,
    id: type,
    title: `Tür ${type}`,
  };
  const view = renderScreen(RequestsScreen, {
    model: signedInUser(user),
    params: { type: 'Request', data },
    name: 'Requests',
  });
  await settle();
  return view;
}

/**
 * A function, so that it reads the calls made up to the moment it is used.
 */
const sent = () => service.to('user/requests/create').map(bodyOf);
const send = async () => {
  fireEvent.press(screen.getByTestId('send-request'));
  await settle();
};
/**
 * Puts a backslash before pattern characters, so 'a (b)' becomes 'a \(b\)' and is matched as plain
 * text.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A combobox is named by its heading, a colon and then its current value. Matching the start up to
 * the colon finds it whatever is chosen at the time.
 */
const pickFrom = async (heading: string, title: string) => {
  fireEvent.press(screen.getByRole('combobox', { name: new RegExp(`^${escaped(heading)}:`) }));
  fireEvent.press(screen.getByRole('radio', { name: title }));
  await settle();
};
/**
 * Matches the start of the checkbox's name, so text that follows it does not matter.
 */
const tick = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${name}`) }));
const alertButton = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));

describe('the catalogue', () => {
  // Permission 50 adds one tile at the end and leaves the other six as they were.
  it.each([
    [
      'without permission 50',
      [],
      [
        'İzin Talebi Gönder',
        'Uygulama Geliştirme',
        'Bize Öneride Bulunun',
        'Bize Bildirin',
        'Arıza & Bakım Talebi',
        'Ziyaretçi Kaydı',
      ],
    ],
    [
      'with permission 50',
      [50],
      [
        'İzin Talebi Gönder',
        'Uygulama Geliştirme',
        'Bize Öneride Bulunun',
        'Bize Bildirin',
        'Arıza & Bakım Talebi',
        'Ziyaretçi Kaydı',
        'Yangın Alarmı Başlat',
      ],
    ],
  ])('%s', async (_case, permissions, titles) => {
    renderScreen(RequestsScreen, { model: signedInUser({}, permissions), params: {}, name: 'Requests' });
    await settle();
    expect(screen.getByText('Explore')).toBeTruthy();
    // Compares the labels as an array, so the order of the tiles is checked along with their
    // presence.
    expect(screen.getAllByTestId(/^tile-/).map((t) => t.props.accessibilityLabel)).toEqual(titles);
  });

  it('opens the form for a request type, back returns; disabled tiles do nothing; × closes the flow', async () => {
    const view = renderScreen(RequestsScreen, {
      model: signedInUser({}, [50]),
      params: {},
      name: 'Requests',
    });
    await settle();
    // Pressing is not tried for these; the disabled state given to accessibility is what is
    // checked.
    for (const id of [2, 3, 7, 10]) {
      expect(screen.getByTestId(`tile-0-${id}`).props.accessibilityState.disabled).toBe(true);
    }
    fireEvent.press(screen.getByTestId('tile-0-1'));
    await settle();
    expect(screen.getByText(FORM.buttons.leave)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: FORM.back }));
    await settle();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('tile-2-1'));
    await settle();
    expect(screen.getByText('Yangın Alarmı Takibi')).toBeTruthy();
    expect(screen.queryByText('Bu eklenti bulunamadı.')).toBeNull();
    // Moving between catalogue, form and add-on stays inside the flow's own stack, so no root back
    // has been recorded yet.
    expect(view.backs).toHaveLength(0);
    // Several close buttons can be in the tree while the stack keeps earlier screens mounted; the
    // last one is taken as that of the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Kapat' }).at(-1)!);
    expect(view.backs).toHaveLength(1);
  });

  // The counterpart of the test above, where add-on 2 opens without this message.
  it('an add-on other than 2 shows only its header and that there is no such add-on', async () => {
    renderScreen(RequestsScreen, {
      model: signedInUser(),
      params: { type: 'Addons', addon: 7 },
      name: 'Requests',
    });
    await settle();
    expect(screen.getByText('Bu eklenti bulunamadı.')).toBeTruthy();
  });
});

describe('the form', () => {
  // Goes through the types in one test. The list beside a type names the boxes that must be ticked
  // before it can be sent; an empty list means that the form goes out untouched.
  it('sends, per type, the whole record with the preset manager and the untouched values', async () => {
    for (const [type, boxes] of [
      [1, [FIELDS.leave.agreement.name]],
      [2, [FIELDS.suggestion.agreement.name]],
      [3, []],
      [4, [FIELDS.discipline.rules.name, FIELDS.discipline.complaints.name]],
      [5, []],
      [6, []],
      [7, []],
      [10, [FIELDS.visitor.agreement.name]],
    ] as const) {
      const view = await openForm(type);
      for (const box of boxes) tick(box);
      await send();
      const record = sent().at(-1)!;
      // The whole record is compared, so a field added or dropped for one type fails here.
      // Untouched choices are the text '0', while the boxes are the numbers 1 and 0 and an absent
      // photo is false. Type 4 has two boxes and expects 1 in both; type 10 has one and expects
      // `isChecked` 1 and `isChecked2` 0.
      expect(record).toEqual({
        method: 'POST',
        type,
        selectedDate: '04-03-2025 10:15',
        selectedDate2: '04-03-2025 10:15',
        selectedType: '0',
        selectedOption: '0',
        selectedManager: 12,
        selectedMessage: '',
        selectedMessage2: '',
        selectedMessage3: '',
        selectedTags1: [],
        selectedTags2: [],
        fullName: '',
        company: '',
        title: '',
        phone: '',
        email: '',
        point: 5,
        isChecked: type === 4 || boxes.length > 0 ? 1 : 0,
        isChecked2: type === 4 ? 1 : 0,
        photo: false,
      });
      // `toEqual` ignores the order of keys. The record has 21, so index 20 pins the photo as the
      // last one.
      expect(Object.keys(record)[20]).toBe('photo');
      alertButton(BUTTONS.ok);
      // Without this the next round's form would be rendered while the previous one is still
      // mounted.
      view.unmount();
    }
  });

  it('a user whose manager is not listed sends "0"; a failed list leaves "0" as well', async () => {
    // 77 is in no entry of MANAGERS, so there is nothing to preset and the initial '0', as text,
    // is sent.
    const view = await openForm(6, { mid: 77 });
    await send();
    expect(sent().at(-1)!.selectedManager).toBe('0');
    alertButton(BUTTONS.ok);
    view.unmount();
    // The user's `mid` is 12 this time, which the list would have matched, so the '0' comes from
    // the failed call alone.
    service.script('app/managers/get', networkError());
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openForm(6, { mid: 12 });
    await send();
    expect(sent().at(-1)!.selectedManager).toBe('0');
    alertButton(BUTTONS.ok);
  });

  it('without the agreement: "Uyarı", nothing sent; ticked: the accepted alert, "Tamam" closes the flow', async () => {
    const view = await openForm(1);
    await send();
    expect(screen.getByText(FORM.agreementAlert.title)).toBeTruthy();
    // In the alert, and under the box left unticked, which it describes.
    expect(screen.getAllByText(FORM.agreementAlert.message)).toHaveLength(2);
    alertButton(BUTTONS.understood);
    expect(sent()).toHaveLength(0);
    tick(FIELDS.leave.agreement.name);
    // This second press also shows that the blocked first attempt released the guard against
    // double sending.
    await send();
    expect(sent()).toHaveLength(1);
    expect(screen.getByText('Talebiniz alındı')).toBeTruthy();
    // The reply is in and the alert is up, yet the flow is still open; the back is recorded after
    // the button is pressed.
    expect(view.backs).toHaveLength(0);
    alertButton(BUTTONS.ok);
    expect(view.backs).toHaveLength(1);
    expect(view.loading.at(-1)).toBe(false);
  });

  // A refusal shows the form's own title with the reply's message, so the reply's 'Hata' is not
  // expected. Without an answer both texts come from FAILED_ALERT.
  it.each([
    ['refused', refusedReply('Hata', 'Tarih geçersiz.'), FORM.refusedTitle, 'Tarih geçersiz.'],
    ['no answer', networkError(), FAILED_ALERT.title, FAILED_ALERT.message],
  ])('%s: the alert says so and the form keeps its entries', async (_case, reply, title, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    service.script('user/requests/create', reply);
    // Type 7 has no agreement to tick, so the press goes straight to the service.
    const view = await openForm(7);
    fireEvent.changeText(screen.getByLabelText(FIELDS.machine.number), 'M-12');
    await send();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    alertButton(BUTTONS.understood);
    expect(view.backs).toHaveLength(0);
    expect(screen.getByLabelText(FIELDS.machine.number).props.value).toBe('M-12');
    // The retry goes out from the same form without typing again: 'M-12' has outlived the failure
    // and is posted as `selectedMessage`.
    service.script('user/requests/create', ACCEPTED);
    await send();
    expect(sent().at(-1)!.selectedMessage).toBe('M-12');
    alertButton(BUTTONS.ok);
  });

  it('leave: the date section follows the kind; the appointment takes a photo', async () => {
    // Replaces the device's picker with a fixed picture, so no real gallery or camera is involved.
    const pick = jest
      .spyOn(imagePickerModule.imagePicker, 'pick')
      .mockResolvedValue({ base64: 'iVBORw0KGgo=', mimeType: 'image/png' });
    await openForm(1);
    // Counts the date controls present: 0 before a kind is chosen, 2 once both start and end show.
    const dates = () =>
      [screen.queryByTestId('start-date'), screen.queryByTestId('end-date')].filter(Boolean).length;
    expect(dates()).toBe(0);
    await pickFrom(FIELDS.leave.kind, 'Yıllık İzin');
    // Annual leave shows days without a time. The hourly kind below shows the same preset with
    // 10:15 added, and the doctor's appointment is the one that brings the photo control.
    expect(screen.getByRole('button', { name: `${FIELDS.leave.start}: 04-03-2025` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${FIELDS.leave.end}: 04-03-2025` })).toBeTruthy();
    expect(screen.queryByTestId('photo-control')).toBeNull();
    await pickFrom(FIELDS.leave.kind, 'Saatlik izin');
    expect(screen.getByRole('button', { name: `${FIELDS.leave.start}: 04-03-2025 10:15` })).toBeTruthy();
    expect(screen.queryByTestId('photo-control')).toBeNull();
    await pickFrom(FIELDS.leave.kind, 'Doktor Randevum Var');
    expect(dates()).toBe(2);
    expect(screen.getByText(FIELDS.leave.photoHint)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: FORM.photo.add }));
    fireEvent.press(screen.getByRole('menuitem', { name: FORM.photo.cancel }));
    await settle();
    // Cancelling the menu must end there, without the picker being opened.
    expect(pick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: FORM.photo.add }));
    fireEvent.press(screen.getByRole('menuitem', { name: FORM.photo.gallery }));
    await settle();
    // The size agrees with the aspect: 300 by 400 is 3 to 4. The quality may be any number.
    expect(pick).toHaveBeenCalledWith('gallery', {
      aspect: [3, 4],
      size: { width: 300, height: 400, fit: 'exact' },
      quality: expect.any(Number),
    });
    expect(screen.getByRole('button', { name: FORM.photo.added })).toBeTruthy();
    tick(FIELDS.leave.agreement.name);
    await send();
    // The photo goes out as the bare base64 text, without its MIME type or a data prefix.
    expect(sent().at(-1)).toMatchObject({ selectedType: '5', photo: 'iVBORw0KGgo=' });
    alertButton(BUTTONS.ok);
  });

  it('leave: the start picker offers now onwards, the end picker three days on; "Seç" stores', async () => {
    await openForm(1);
    await pickFrom(FIELDS.leave.kind, 'Saatlik izin');
    fireEvent.press(screen.getByRole('button', { name: `${FIELDS.leave.end}: 04-03-2025 10:15` }));
    // The picker renders a browser input, a host element the query's types do not admit, hence the
    // cast. The query also needs a single match, so one picker has to be closed before the next is
    // opened.
    const input = () => screen.UNSAFE_getByType('input' as never);
    // Three days after opening, whereas the start picker further down begins at the opening time
    // itself, 1 March 10:15.
    expect(input().props.min).toBe('2025-03-04T10:15');
    fireEvent(input(), 'change', { target: { value: '2025-03-06T09:30' } });
    fireEvent.press(screen.getByRole('button', { name: FORM.picker.confirm }));
    fireEvent.press(screen.getByRole('button', { name: `${FIELDS.leave.start}: 04-03-2025 10:15` }));
    expect(input().props.min).toBe('2025-03-01T10:15');
    // Cancel must leave the start as it was: the record below has the preset start beside the end
    // that was confirmed.
    fireEvent.press(screen.getByRole('button', { name: FORM.picker.cancel }));
    tick(FIELDS.leave.agreement.name);
    await send();
    expect(sent().at(-1)).toMatchObject({
      selectedDate: '04-03-2025 10:15',
      selectedDate2: '06-03-2025 09:30',
    });
    alertButton(BUTTONS.ok);
  });

  it('report: the ethics row only for unethical activity, sent unticked or ticked', async () => {
    const view = await openForm(3);
    expect(screen.getByText(FORM.buttons.other)).toBeTruthy();
    expect(screen.queryByText(FIELDS.report.ethics.name)).toBeNull();
    await pickFrom(FIELDS.report.kind, 'ETİK DIŞI FAALİYETİ BİLDİRİN');
    expect(screen.getByText(FIELDS.report.ethics.name)).toBeTruthy();
    // Pressing the words opens the agreement through the root navigation and does not tick the
    // box, as the 0 sent next confirms.
    fireEvent.press(screen.getByText(FIELDS.report.ethics.name));
    expect(view.navigations).toEqual([
      { routeName: 'Agreements', params: { from: 'drawer', screen: '', id: 26 }, overwrite: false },
    ]);
    await send();
    expect(sent().at(-1)).toMatchObject({ selectedType: '7', isChecked2: 0 });
    alertButton(BUTTONS.ok);
    // The form stays mounted after the accepted alert, because the back is merely recorded here;
    // the test goes on with the same entries.
    tick(FIELDS.report.ethics.name);
    await pickFrom(FIELDS.report.kind, 'DİĞER');
    expect(screen.queryByText(FIELDS.report.ethics.name)).toBeNull();
    await send();
    // The row is hidden for this kind, but its tick stays in the form and is still sent as 1.
    expect(sent().at(-1)).toMatchObject({ selectedType: '6', isChecked2: 1 });
    alertButton(BUTTONS.ok);
  });

  it('visitor: a job interview hides company and position, which keep their text and are sent', async () => {
    await openForm(10);
    fireEvent.changeText(screen.getByLabelText(FIELDS.visitor.company), 'Orbisa');
    fireEvent.changeText(screen.getByLabelText(FIELDS.visitor.position), 'Mühendis');
    await pickFrom(FIELDS.visitor.reason, 'İş Görüşmesi');
    expect(screen.queryByLabelText(FIELDS.visitor.company)).toBeNull();
    expect(screen.queryByLabelText(FIELDS.visitor.position)).toBeNull();
    // One tick serves both sends, since the form keeps its state between them.
    tick(FIELDS.visitor.agreement.name);
    await send();
    // The position is posted under the key `title`, and both texts are sent although their inputs
    // are hidden.
    expect(sent().at(-1)).toMatchObject({ selectedType: '1', company: 'Orbisa', title: 'Mühendis' });
    alertButton(BUTTONS.ok);
    await pickFrom(FIELDS.visitor.reason, 'Müşteri Ziyareti');
    expect(screen.getByLabelText(FIELDS.visitor.company).props.value).toBe('Orbisa');
    await pickFrom(FIELDS.visitor.production, 'Evet');
    await send();
    expect(sent().at(-1)).toMatchObject({ selectedType: '2', selectedOption: '1' });
    alertButton(BUTTONS.ok);
  });

  it('visitor: the entry picker works at UTC+3 on a device elsewhere; the exit picker starts at the entry', async () => {
    // The zone is switched before the form opens, so its dates are shown as on a device in Bogotá.
    process.env.TZ = 'America/Bogota';
    try {
      await openForm(10);
      // 10:15 in Istanbul is 02:15 in Bogotá; three days on, 4 March.
      fireEvent.press(screen.getByRole('button', { name: `${FIELDS.visitor.start}: 04-03-2025 02:15` }));
      const input = () => screen.UNSAFE_getByType('input' as never);
      // The button shows device time, but the input holds the same instant at UTC+3, so 02:15 on
      // the button is 10:15 in the picker.
      expect(input().props).toMatchObject({ value: '2025-03-04T10:15', min: '2025-03-01T10:15' });
      fireEvent(input(), 'change', { target: { value: '2025-03-05T09:00' } });
      fireEvent.press(screen.getByRole('button', { name: FORM.picker.confirm }));
      fireEvent.press(screen.getByRole('button', { name: `${FIELDS.visitor.end}: 04-03-2025 02:15` }));
      // The entry was picked as 09:00 at UTC+3, which is 06:00 UTC and 01:00 in Bogotá. The exit
      // picker's minimum is thus the entry's instant, written in device time.
      expect(input().props.min).toBe('2025-03-05T01:00');
    } finally {
      // The zone belongs to the whole process, so it is restored even when an expectation above
      // fails.
      process.env.TZ = 'Europe/Istanbul';
    }
  });

  it('feedback: sent untouched carries 5, two stars carry 2, with no box ticked', async () => {
    await openForm(6);
    expect(screen.getByText(FORM.buttons.feedback)).toBeTruthy();
    await send();
    expect(sent().at(-1)!.point).toBe(5);
    alertButton(BUTTONS.ok);
    // A star's name is its number, a colon and a word; choosing the second replaces the preset 5
    // with 2.
    fireEvent.press(screen.getByRole('radio', { name: '2: Kötü' }));
    await send();
    expect(sent().at(-1)!.point).toBe(2);
    alertButton(BUTTONS.ok);
  });
});
