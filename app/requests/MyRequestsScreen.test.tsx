/*
 * Runs the list of the user's requests and the detail of one against a scripted service. `open`
 * installs a handler that answers by the `id` in the query, renders the flow for a signed-in user
 * and waits for it to settle, so a test begins on a loaded screen. The sample records are spread
 * from one another and cover approved, pending and rejected. Requests are reached both by pressing
 * a row and by an id given on opening.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, signedInUser } from '../testing/render';
import { installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { MyRequestsScreen } from './MyRequestsScreen';
import type { OwnRequest } from './myRequests';
import { MY_REQUESTS } from './strings';

// Pins the zone so that local times come out alike on every machine. The records' 10:00 is
// expected on screen as 13:00, which is UTC shown at UTC+3.
process.env.TZ = 'Europe/Istanbul';

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * `hasPhoto` is set but the picture is not in the record: the handler adds it to the reply for a
 * single request. `isChecked` is here as a field the detail must leave out.
 */
const LEAVE: OwnRequest = {
  id: 8,
  type: 1,
  sentAt: '2025-06-02 10:00:00',
  state: 'approved',
  note: 'İyi tatiller',
  fields: {
    selectedType: '3',
    selectedDate: '04-06-2025 09:00',
    selectedDate2: '06-06-2025 18:00',
    selectedMessage: 'Yıllık izin',
    isChecked: 1,
    selectedManager: 2,
  },
  hasPhoto: true,
};
/**
 * `fields` is replaced as a whole, so nothing of the leave request's fields remains.
 */
const IDEA: OwnRequest = {
  ...LEAVE,
  id: 9,
  type: 6,
  state: 'pending',
  note: '',
  hasPhoto: false,
  fields: { title: 'Takvim eşitleme' },
};
/**
 * Has the same type as IDEA but no title, so its row is expected to show `selectedMessage`
 * instead.
 */
const REFUSED: OwnRequest = { ...IDEA, id: 10, state: 'rejected', fields: { selectedMessage: 'Yeni ekran' } };

async function open(params: Record<string, unknown> = {}) {
  // Three answers: no id gives the list, '8' gives the record with its photo, another id is
  // refused. The comparison is with text because the query carries the id as text.
  const service = installService({
    'user/requests/get': (req) =>
      req.query.id === undefined
        ? okReply([REFUSED, IDEA, LEAVE])
        : req.query.id === '8'
          ? okReply({ ...LEAVE, photo: PHOTO })
          : refusedReply('Talep Bulunamadı', 'Bu talep bulunamadı.'),
  });
  renderScreen(MyRequestsScreen, { model: signedInUser(), params });
  await settle();
  return service;
}

test('lists each request with its type, main field, time sent, state and the note', async () => {
  await open();
  expect(screen.getByText('İzin Talebi Gönder')).toBeTruthy();
  expect(screen.getByText('04.06.2025 09:00 – 06.06.2025 18:00')).toBeTruthy();
  // All three records share one `sentAt` through the spread, hence three matches; `exact: false`
  // allows other text around the time.
  expect(screen.getAllByText(`${MY_REQUESTS.sentAt}: 02.06.2025 13:00`, { exact: false })).toHaveLength(3);
  expect(screen.getByText('Takvim eşitleme')).toBeTruthy();
  expect(screen.getByText('Yeni ekran')).toBeTruthy();
  expect(
    ['my-request-state-10', 'my-request-state-9', 'my-request-state-8'].map(
      (id) => screen.getByTestId(id).props.children,
    ),
  ).toEqual(['Reddedildi', 'Beklemede', 'Onaylandı']);
  expect(screen.getByText(`${MY_REQUESTS.note}: İyi tatiller`, { exact: false })).toBeTruthy();
  // A row's name starts with its words: the icon font's glyph is hidden, in the browser too.
  const icon = within(screen.getByTestId('my-request-8')).UNSAFE_getByType(MaterialIcons);
  expect(icon.props['aria-hidden']).toBe(true);
});

test('a request opens read-only with what was sent and its photo', async () => {
  const service = await open();
  fireEvent.press(screen.getByTestId('my-request-8'));
  await settle();
  // The second call shows that the detail fetches its own record and does not reuse the list's,
  // which has no photo.
  expect(service.to('user/requests/get').map((r) => r.query.id)).toEqual([undefined, '8']);
  expect(screen.getByTestId('my-request-state').props.children).toBe('Onaylandı');
  for (const shown of [
    'İzin Türü',
    'Yıllık İzin',
    'İzin Tarihi',
    '04.06.2025 09:00',
    'İzin Nedeni',
    'Yıllık izin',
    'İyi tatiller',
  ]) {
    // `getByText` fails on two matches as well as on none. The leave type 'Yıllık İzin' and the
    // message 'Yıllık izin' differ in one letter's case, so the exact match keeps them apart.
    expect(screen.getByText(shown)).toBeTruthy();
  }
  expect(screen.queryByText('isChecked')).toBeNull();
  expect(screen.getByTestId('my-request-photo').props.source).toEqual({ uri: PHOTO });
  expect(screen.queryByRole('textbox')).toBeNull();
});

test.each([
  ['8', 'Onaylandı'],
  ['77', null],
])('opened with the id %s of a link, it shows that request (or that there is none)', async (id, state) => {
  await open({ id });
  if (state) expect(screen.getByTestId('my-request-state').props.children).toBe(state);
  else expect(screen.getByText(MY_REQUESTS.notFound)).toBeTruthy();
  // No list was visited before, so this back press takes the fallback that navigates to it.
  fireEvent.press(screen.getByRole('button', { name: MY_REQUESTS.title }));
  await settle();
  expect(screen.getByTestId('my-request-9')).toBeTruthy();
});
