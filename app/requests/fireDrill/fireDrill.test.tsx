/*
 * Renders the fire-drill screens and the add-on menu against a scripted service, and checks both
 * what is shown and what is sent. Before each test the clock is fixed and default replies are
 * installed; a test that needs another answer scripts it before it opens a screen, as the screen
 * reads on opening. Helpers then open the screen, tick the rules and press buttons, letting
 * pending work settle before the next look. The outcome is read from the recorded request bodies,
 * the alerts and the navigation and back records of the rendered view.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BUTTONS } from '../../core/strings';
import { pendingAlerts } from '../../platform/alert';
import { json } from '../../testing/fetchScript';
import { renderScreen, signedInUser } from '../../testing/render';
import { bodyOf, installService, okReply } from '../../testing/service';
import { settle } from '../../testing/timers';
import { AddonsScreen } from '../AddonsScreen';
import { RequestsScreen } from '../RequestsScreen';
import { DRILL } from '../strings';

// Local times in the expectations rest on this zone, three hours ahead of UTC: a start of 07:00:00
// in a reply must be shown as 10:00:00.
process.env.TZ = 'Europe/Istanbul';

/**
 * The people carry the same ids as in operation() below: 1 in Yönetim Katı, 4 in Depo.
 */
const ORGANIZATION = {
  sections: [
    { id: 'Yönetim Katı', users: [{ id: 1, firstName: 'Deniz', lastName: 'Demir' }] },
    { id: 'Depo', users: [{ id: 4, firstName: 'Elif', lastName: 'Şahin' }] },
  ],
};

/**
 * Builds a running alarm in which user 4 has reported a problem and user 1 has not answered.
 * `patch` is spread last and replaces whole top-level values; `elif` changes the person with id 4
 * alone, so the Depo section keeps its status -1 even when she is set to 0.
 */
function operation(patch: Record<string, unknown> = {}, elif: Record<string, unknown> = {}) {
  return {
    id: 5,
    status: -1,
    message: 'Tatbikat',
    started: '2025-06-02 07:00:00',
    ended: null,
    sections: [
      {
        id: 'Yönetim Katı',
        status: 0,
        users: [{ id: 1, firstName: 'Deniz', lastName: 'Demir', message: '', status: 0, replied: '' }],
      },
      {
        id: 'Depo',
        status: -1,
        users: [
          {
            id: 4,
            firstName: 'Elif',
            lastName: 'Şahin',
            message: 'Duman',
            status: -1,
            replied: '2025-06-02 07:05:00',
            ...elif,
          },
        ],
      },
    ],
    ...patch,
  };
}

/**
 * One reply serves all three writes; its title is the text the start test looks for in the alert.
 */
const WRITTEN = okReply({ id: 5 }, { title: 'Tamamlandı', msg: 'Kaydedildi.' });
/**
 * Assigned anew before each test; the helpers below read it when they are called, so they see the
 * current one.
 */
let service: ReturnType<typeof installService>;

// The clock stands at 07:10 UTC, five minutes after the reply time in operation().
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-06-02T07:10:00Z') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = installService({
    'addons/fireDrill/getOrganization': okReply(ORGANIZATION),
    'addons/fireDrill/getOperation': okReply(operation()),
    'addons/fireDrill/startOperation': WRITTEN,
    'addons/fireDrill/endOperation': WRITTEN,
    'addons/fireDrill/updateOperationAction': WRITTEN,
  });
});

// A test has to close each alert it raises, or it fails here. The same check proves "no alert" for
// tests that do not look for one themselves.
afterEach(() => {
  expect(pendingAlerts()).toEqual([]);
  service.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The bodies sent to one fire-drill path. They are compared whole, so an extra or a lost value
 * fails, and `method` is part of them because the calls pass it among their values.
 */
const sent = (path: string) => service.to(`addons/fireDrill/${path}`).map(bodyOf);
/**
 * Serves the screens' buttons and the alerts' buttons alike. The wait lets the service's answer
 * and the alert after it arrive before the next expectation.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * The box is found by its full label, the rules joined to the tail, as DrillAgreement builds it;
 * the rules alone would name the link beside it.
 */
const tick = (rules: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: `${rules}${DRILL.rulesTail}` }));

/**
 * The default user 4 is the person in Depo, so ownReport finds an entry for them; `data` may be
 * undefined to open a view with no alarm.
 */
async function openFollowUp(
  screenName: 'Operation' | 'Action',
  data: Record<string, unknown> | undefined,
  userId = 4,
) {
  const view = renderScreen(AddonsScreen, {
    model: signedInUser({ id: userId }),
    params: { addon: 2, screen: screenName, data },
    name: 'Addons',
  });
  await settle();
  return view;
}

describe('the start screen', () => {
  // The user holds permission 50, which the catalogue's alarm entry asks for, and the params
  // repeat that entry's aid 2 and id 1.
  async function openStart() {
    const view = renderScreen(RequestsScreen, {
      model: signedInUser({ id: 1 }, [50]),
      params: { type: 'Addons', addon: 2, id: 1 },
      name: 'Requests',
    });
    await settle();
    return view;
  }

  it('lists the sections; starts only with the rules ticked, an empty message as ""; "Tamam" closes the flow', async () => {
    const view = await openStart();
    expect(screen.getByText(DRILL.title)).toBeTruthy();
    expect(screen.getByText('Depo')).toBeTruthy();
    expect(screen.getByText('Elif Şahin')).toBeTruthy();
    expect(screen.getByTestId('start-alarm').props.accessibilityState.disabled).toBe(true);
    // Pressing the bold rules opens the agreement and does not tick the box, so the tick has to
    // follow separately.
    fireEvent.press(screen.getByText(DRILL.startRules));
    expect(view.navigations.at(-1)).toMatchObject({ routeName: 'Agreements', params: { id: 32 } });
    tick(DRILL.startRules);
    expect(screen.getByTestId('start-alarm').props.accessibilityState.disabled).toBe(false);
    await press(DRILL.start);
    expect(sent('startOperation')).toEqual([{ method: 'POST', message: '' }]);
    expect(screen.getByText('Tamamlandı')).toBeTruthy();
    await press(BUTTONS.ok);
    expect(view.backs).toHaveLength(1);
  });

  it('a refusal shows its own title and message, and "Tamam" closes as well', async () => {
    service.script(
      'addons/fireDrill/startOperation',
      json({ status: false, title: 'Alarm Zaten Devam Ediyor', msg: '5 numaralı alarm' }),
    );
    const view = await openStart();
    tick(DRILL.startRules);
    fireEvent.changeText(screen.getByLabelText(DRILL.placeholder), 'Tatbikat');
    await press(DRILL.start);
    expect(sent('startOperation')).toEqual([{ method: 'POST', message: 'Tatbikat' }]);
    expect(screen.getByText('5 numaralı alarm')).toBeTruthy();
    await press(BUTTONS.ok);
    expect(view.backs).toHaveLength(1);
  });

  it('no sections after a failed read; a write with an HTTP error is logged, with no alert', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Both bodies say status true, yet the HTTP codes 500 and 502 make them failures: no section
    // is listed, and the start leaves the screen open.
    service.script('addons/fireDrill/getOrganization', json({ status: true, data: ORGANIZATION }, 500));
    service.script('addons/fireDrill/startOperation', json({ status: true, title: 'x', msg: 'y' }, 502));
    const view = await openStart();
    expect(screen.queryByText('Depo')).toBeNull();
    tick(DRILL.startRules);
    await press(DRILL.start);
    expect(errors).toHaveBeenCalledWith(DRILL.readFailed, expect.any(Error));
    expect(pendingAlerts()).toEqual([]);
    expect(view.backs).toHaveLength(0);
    expect(screen.getByTestId('start-alarm')).toBeTruthy();
  });
});

describe('the operation view', () => {
  it('shows the alarm, sections and people in their colours, reply times in local time', async () => {
    await openFollowUp('Operation', { id: 5 });
    // The id goes out in the query, so the number 5 comes back as text.
    expect(service.to('addons/fireDrill/getOperation')[0].query).toMatchObject({ oid: '5' });
    const heading = screen.getByText('Sorun tespit edildi');
    expect(heading.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#c62828' })]),
    );
    expect(screen.getByText('Başlangıç: 2025-06-02 10:00:00')).toBeTruthy();
    expect(screen.getByText('Bitiş: -')).toBeTruthy();
    expect(screen.getByText('Yanıt tarihi:2025-06-02 10:05:00')).toBeTruthy();
    expect(screen.getByText('Yanıt tarihi:-')).toBeTruthy();
    // Section and person each show a status: Depo and Elif hold -1, Yönetim Katı and Deniz hold 0,
    // which gives two of each text. The alarm's own heading uses different wording and is not
    // counted.
    expect(screen.getAllByText('Sorun var')).toHaveLength(2);
    expect(screen.getAllByText('Kontrol ediliyor')).toHaveLength(2);
  });

  it('ends only with the rules ticked, sending the id and an empty message', async () => {
    const view = await openFollowUp('Operation', { id: 5 });
    // The end button is enabled without the tick, unlike the start button; pressing it brings the
    // rules alert and sends nothing.
    await press(DRILL.end);
    expect(screen.getByText(DRILL.rulesAlert.message)).toBeTruthy();
    await press(BUTTONS.understood);
    expect(sent('endOperation')).toHaveLength(0);
    tick(DRILL.endRules);
    await press(DRILL.end);
    expect(sent('endOperation')).toEqual([{ method: 'POST', id: 5, message: '' }]);
    await press(BUTTONS.ok);
    expect(view.backs).toHaveLength(1);
  });

  it('an ended alarm reads "SONLANDIRILDI", inert, with the box ticked', async () => {
    service.script(
      'addons/fireDrill/getOperation',
      okReply(operation({ ended: '2025-06-02 07:30:00', status: 1 })),
    );
    await openFollowUp('Operation', { id: 5 });
    expect(screen.getByText('Sorun tespit edilmedi')).toBeTruthy();
    expect(screen.getByText('Bitiş: 2025-06-02 10:30:00')).toBeTruthy();
    expect(screen.getByTestId('end-alarm').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText(DRILL.ended)).toBeTruthy();
    // Nobody ticked this box: `locked` shows it ticked once `ended` holds a value.
    const box = screen.getByRole('checkbox', { name: `${DRILL.endRules}${DRILL.rulesTail}` });
    expect(box.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
  });

  // The first case carries a full alarm, so it shows that status decides and not the data:
  // Number(0) and Number(false) are both 0, and readData wants more than 0.
  it.each([
    ['a read with status 0', json({ status: 0, data: operation() })],
    ['a read with status false', json({ status: false })],
  ])('%s shows the frame alone', async (_case, reply) => {
    service.script('addons/fireDrill/getOperation', reply);
    await openFollowUp('Operation', { id: 5 });
    expect(screen.getByText(DRILL.title)).toBeTruthy();
    expect(screen.queryByTestId('operation-card')).toBeNull();
    expect(screen.queryByTestId('end-alarm')).toBeNull();
  });

  // operationOf gives null for both cases, so the view that would read the alarm is never mounted
  // and no request goes out.
  it.each([
    ['no data', undefined],
    ['data without an id', { message: 'x' }],
  ])('opened with %s: the frame alone, nothing sent', async (_case, data) => {
    await openFollowUp('Action', data);
    expect(screen.getByText(DRILL.title)).toBeTruthy();
    expect(screen.queryByTestId('report-status')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });
});

describe('the status-report view', () => {
  it('a user listed running with a message: it is in the input, editable; "Vazgeç" sends nothing; "Sorun VAR" sends -1', async () => {
    // Status 0 with a message is not yet a report: ownReport hands over the text but leaves
    // `reported` false, so the input stays editable.
    service.script(
      'addons/fireDrill/getOperation',
      okReply(operation({ status: 0 }, { status: 0, message: 'Bakıyorum', replied: '' })),
    );
    const view = await openFollowUp('Action', { id: 5 });
    // A function, so that each look finds the input as it is drawn at that moment.
    const input = () => screen.getByLabelText(DRILL.statusPlaceholder);
    expect(input().props).toMatchObject({ value: 'Bakıyorum', editable: true });
    expect(screen.getByText('Devam ediyor')).toBeTruthy();
    fireEvent.changeText(input(), 'Depoda duman var');
    await press(DRILL.report);
    expect(screen.getByText(DRILL.rulesAlert.title)).toBeTruthy();
    await press(BUTTONS.understood);
    tick(DRILL.reportRules);
    await press(DRILL.report);
    expect(screen.getByText(DRILL.sheet.title)).toBeTruthy();
    // The sheet's entries have the role menuitem, which `press` does not look for, so they are
    // pressed directly and settled by hand.
    fireEvent.press(screen.getByRole('menuitem', { name: DRILL.sheet.cancel }));
    await settle();
    expect(sent('updateOperationAction')).toHaveLength(0);
    // The tick outlives the cancelled sheet: this press opens it again without the rules alert,
    // and the edited text is still the one sent.
    await press(DRILL.report);
    fireEvent.press(screen.getByRole('menuitem', { name: DRILL.sheet.problem }));
    await settle();
    expect(sent('updateOperationAction')).toEqual([
      { method: 'POST', id: 5, status: -1, message: 'Depoda duman var' },
    ]);
    await press(BUTTONS.ok);
    expect(view.backs).toHaveLength(1);
  });

  it('"Sorun YOK" sends 1; a reply with an HTTP error is logged, with no alert', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    service.script('addons/fireDrill/getOperation', okReply(operation({}, { status: 0, message: '' })));
    service.script('addons/fireDrill/updateOperationAction', json({ status: false, msg: 'x' }, 500));
    await openFollowUp('Action', { id: 5 });
    tick(DRILL.reportRules);
    await press(DRILL.report);
    fireEvent.press(screen.getByRole('menuitem', { name: DRILL.sheet.noProblem }));
    await settle();
    expect(sent('updateOperationAction')).toEqual([{ method: 'POST', id: 5, status: 1, message: '' }]);
    expect(errors).toHaveBeenCalledWith(DRILL.readFailed, expect.any(Error));
  });

  it('a user who reported: the input is read-only and the button reads "DURUM BİLDİRİLDİ"', async () => {
    // The default alarm already has user 4 at -1 with "Duman", which counts as reported and locks
    // the message, the box and the button.
    await openFollowUp('Action', { id: 5 });
    expect(screen.getByLabelText(DRILL.statusPlaceholder).props).toMatchObject({
      value: 'Duman',
      editable: false,
    });
    expect(screen.getByTestId('report-status').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText(DRILL.reported)).toBeTruthy();
  });
});

describe('the add-on menu', () => {
  it('shows the request types without the alarm; an enabled tile opens its form in the request flow', async () => {
    const view = renderScreen(AddonsScreen, { model: signedInUser(), params: {}, name: 'Addons' });
    await settle();
    // Six of the catalogue's seven entries have aid 0. The alarm, aid 2, is left out by that
    // filter and not by a permission; disabled entries still get a tile.
    expect(screen.getAllByTestId(/^tile-/)).toHaveLength(6);
    expect(screen.queryByTestId('tile-2-1')).toBeNull();
    expect(screen.getByTestId('tile-0-10').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('tile-0-6'));
    expect(view.navigations).toEqual([
      {
        routeName: 'Requests',
        params: {
          type: 'Request',
          data: expect.objectContaining({ aid: 0, id: 6, title: 'Uygulama Geliştirme' }),
        },
        overwrite: false,
      },
    ]);
  });
});
