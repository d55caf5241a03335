/*
 * Runs the agreements viewer against a scripted service and checks what it draws, which alerts it
 * raises and how it closes. Each test hands open() one reply for app/agreements; open() installs
 * it, draws the screen and waits for the replies, and the test then reads the screen and the
 * recorded loading and back calls. The service and the console spies are shared through module
 * variables, so that afterEach can put them back. A test that raises an alert has to answer it
 * before it ends.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import * as htmlParser from '../core/htmlParser';
import * as accessibility from '../platform/accessibility';
import { pendingAlerts } from '../platform/alert';
import { networkError } from '../testing/fetchScript';
import { renderScreen } from '../testing/render';
import { installService, okReply, refusedReply, type Scripted } from '../testing/service';
import { settle } from '../testing/timers';

import { AgreementsScreen } from './AgreementsScreen';
import { AGREEMENTS } from './strings';

let service: ReturnType<typeof installService> | undefined;
let quiet: jest.SpyInstance[];

/**
 * The service is installed before the screen is drawn, because the screen asks for its agreement
 * as soon as it mounts. settle() then lets both the reply and the HTML reader arrive.
 */
async function open(reply: Scripted, id = 27) {
  service = installService({ 'app/agreements': reply });
  const rendered = renderScreen(AgreementsScreen, {
    name: 'Agreements',
    params: { from: 'drawer', screen: '', id },
  });
  await settle();
  return rendered;
}

/**
 * Works only while the page has a single header: a heading inside the agreement has the same role,
 * and getByRole throws on two matches. The first test, whose text has an h3, looks its name up by
 * text instead.
 */
const title = () => screen.getByRole('header').props.children;

beforeEach(() => {
  quiet = [
    jest.spyOn(console, 'log').mockImplementation(() => {}),
    jest.spyOn(console, 'error').mockImplementation(() => {}),
  ];
});
afterEach(() => {
  // An alert left unanswered fails the test that raised it, so the failure tests press the alert's
  // button.
  expect(pendingAlerts()).toEqual([]);
  service?.restore();
  quiet.forEach((spy) => spy.mockRestore());
});

test('opens the agreement by its id and shows its name and text; the cross closes it', async () => {
  const { loading, backs } = await open(
    okReply({ name: 'Rıza Formu', content: '<h3>Genel</h3><p>Bir <b>metin</b>.</p><ul><li>madde</li></ul>' }),
  );
  // The id goes in as the number 27 and is sent as the text "27".
  expect(service!.to('app/agreements').map((r) => r.query)).toEqual([{ id: '27' }]);
  expect(loading).toEqual([true, false]);
  expect(screen.getByText('Rıza Formu')).toBeTruthy();
  expect(screen.getByText('Genel')).toBeTruthy();
  expect(screen.getByText('madde')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: AGREEMENTS.close }));
  expect(backs).toHaveLength(1);
});

test('Escape closes the form, as the cross does', async () => {
  const keys = jest.spyOn(accessibility, 'useKey');
  const { backs } = await open(okReply({ name: 'Rıza Formu', content: '<p>Bir metin.</p>' }));
  // The hook is called again on each draw, so the spy holds several Escape handlers; the last one
  // belongs to the latest draw.
  const escape = keys.mock.calls.filter(([chord, , active]) => chord.key === 'Escape' && active !== false);
  expect(escape.length).toBeGreaterThan(0);
  expect(backs).toHaveLength(0);
  escape.at(-1)![1]();
  expect(backs).toHaveLength(1);
  keys.mockRestore();
});

test('scripts, handlers and remote pictures in the text are not drawn', async () => {
  await open(
    okReply({
      name: 'Kurallar',
      content:
        '<p onclick="steal()">Okuyun</p><script>steal()</script><img src="http://evil.example/x.png" onerror="steal()"><iframe src="http://evil.example"></iframe>',
    }),
  );
  expect(screen.getByText('Okuyun')).toBeTruthy();
  // Searches the drawn text, so a script's source shown as plain words would fail here too.
  expect(screen.queryByText(/steal/)).toBeNull();
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
});

// An empty text still comes with a name, which replaces the loading title. The other two replies
// bring no name, so the loading title stays.
test.each([
  ['an empty text', okReply({ name: 'Boş', content: '' }), 'Boş'],
  ['a refusal', refusedReply(), AGREEMENTS.loading],
  ['a reply without data', okReply(null), AGREEMENTS.loading],
])('%s leaves the body empty', async (_case, reply, shown) => {
  await open(reply);
  expect(title()).toBe(shown);
  expect(screen.getByTestId('agreement-html').props.children).toEqual([]);
});

test('no answer: the alert, the title stays, and the cross still closes', async () => {
  const { loading, backs } = await open(networkError());
  expect(loading).toEqual([true, false]);
  const [alert] = pendingAlerts();
  expect([alert.title, alert.message]).toEqual([AGREEMENTS.failed.title, AGREEMENTS.failed.message]);
  fireEvent.press(screen.getByText(AGREEMENTS.failed.button));
  expect(title()).toBe(AGREEMENTS.loading);
  fireEvent.press(screen.getByRole('button', { name: AGREEMENTS.close }));
  expect(backs).toHaveLength(1);
});

test('the HTML reader not loaded: the alert, the name, and no body', async () => {
  const load = jest.spyOn(htmlParser, 'loadHtmlParser').mockRejectedValue(new Error('chunk lost'));
  try {
    await open(okReply({ name: 'Rıza Formu', content: '<p>metin</p>' }));
    const [alert] = pendingAlerts();
    expect([alert.title, alert.message]).toEqual([AGREEMENTS.failed.title, AGREEMENTS.failed.message]);
    fireEvent.press(screen.getByText(AGREEMENTS.failed.button));
    expect(title()).toBe('Rıza Formu');
    // The text did arrive, but without the reader nothing is parsed and the body stays an empty
    // list.
    expect(screen.getByTestId('agreement-html').props.children).toEqual([]);
  } finally {
    load.mockRestore();
  }
});
