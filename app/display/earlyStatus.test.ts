// The page's early status, run against a small fake of the page: what it draws and
// sends for each stored model, and the app's first poll taking its poll over.
import { installFetch, json, networkError, type RecordedRequest, type Reply } from '../testing/fetchScript';
import { reservation, roomReply, SPACE } from '../testing/roomHarness';
import { flush } from '../testing/timers';

import { earlyStatus, takeEarlyPoll } from './earlyHandOver';
import { EARLY_WAIT_MS, runEarlyStatus } from './earlyStatus';
import { startFirstPoll, takeEarlyTaps, takeFirstPoll } from './startup';
import { ROOM } from './strings';

// The clock, the polled day and the UTC offset all come from the process's time zone, so it is
// fixed here. Istanbul is UTC+3, which the expected texts and query below count on.
process.env.TZ = 'Europe/Istanbul';

/**
 * 07:00 UTC is 10:00 in Istanbul, the clock text the drawn page must show.
 */
const NOW = new Date('2025-06-02T07:00:00Z').getTime();

/**
 * The least a stored model needs to get through: `device.isLogged` strictly true and `device.data`
 * a record. The id comes back as the query's `sid`, the token as the DeviceToken header and the
 * name space as the start of the host name.
 */
const PANEL = {
  company: { id: 1, name: 'Orbisa', nameSpace: 'orbisa' },
  device: { isLogged: true, token: 'device-token', data: { id: 4, uuid: 'room-uuid' } },
  user: { isLogged: false, data: { id: 0 } },
};

/** A page with the given local storage; `root` is the app's root element. */
function page(stored: Record<string, string>, size = { width: 1280, height: 800 }) {
  // Filled only once a status is drawn, since the click listener is added after the HTML; a tap
  // before that reaches nothing.
  const clicks: ((event: unknown) => void)[] = [];
  const root = {
    innerHTML: '',
    addEventListener: (_: string, listener: (event: unknown) => void) => clicks.push(listener),
  };
  const frames: (() => void)[] = [];
  const win = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: { getElementById: (id: string) => (id === 'root' ? root : null) },
    innerWidth: size.width,
    innerHeight: size.height,
    // Frames are held back until `paint` runs them, so a test decides when the page counts as
    // painted.
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
  } as unknown as Window;
  /** Runs one frame's callbacks (its paint), then the tasks they posted. */
  const paint = async () => {
    // `splice(0)` empties the queue before the callbacks run, so a frame requested inside a frame
    // waits for the next `paint` call.
    for (const frame of frames.splice(0)) frame();
    // Zero milliseconds run the task posted after the second frame, and the promise callbacks
    // behind it, without bringing the EARLY_WAIT_MS fallback closer.
    await jest.advanceTimersByTimeAsync(0);
  };
  // `closest` answers whatever the selector, so this stands for a click that landed on a button
  // carrying the given action.
  const tap = (action: string) =>
    clicks.forEach((listener) =>
      listener({ target: { closest: () => ({ getAttribute: () => action }) } }),
    );
  return { win, root, paint, tap };
}

let net: ReturnType<typeof installFetch>;
function serve(reply: Reply | ((req: RecordedRequest) => Reply)) {
  net = installFetch(typeof reply === 'function' ? reply : () => reply);
}

beforeEach(() => {
  // `Date` is faked along with the timers, so day, clock and waits all start from NOW.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The hand-over sits on `globalThis` and would outlive its test. Taking it also sets `started`,
  // so a reply still on its way draws nothing.
  takeEarlyPoll();
  takeFirstPoll();
  net?.restore();
  jest.useRealTimers();
});

describe('runEarlyStatus', () => {
  // Each case gives up at a different check on the stored model, before the request is sent or the
  // hand-over published. The stored 'null' is valid JSON, so it gets past the parse and has to be
  // refused as not being a record.
  it.each([
    ['nothing stored', {}],
    ['a model that is not JSON', { db: '{"device": {"isLogged": tr' }],
    ['a stored null', { db: 'null' }],
    ['a panel that is not activated', { db: JSON.stringify({ ...PANEL, device: { ...PANEL.device, isLogged: false } }) }],
    ['an activated device without its record', { db: JSON.stringify({ ...PANEL, device: { isLogged: true } }) }],
  ])('draws nothing and sends nothing for %s', (_, stored) => {
    // The service would answer with a good reply, so an empty page can only come from the stored
    // model.
    serve(json(roomReply()));
    const { win, root } = page(stored);
    runEarlyStatus(win);
    expect(net.requests).toHaveLength(0);
    expect(earlyStatus()).toBeNull();
    expect(root.innerHTML).toBe('');
  });

  it("sends the room screen's poll with the stored tokens, draws its status once answered and lets the app start after the paint", async () => {
    serve(json(roomReply({ next: reservation({ title: 'Sunum', startDate: '2025-06-02 08:00:00', endDate: '2025-06-02 08:30:00' }) })));
    const { win, root, paint } = page({ db: JSON.stringify(PANEL) });
    runEarlyStatus(win);
    // Nothing has been awaited yet: the poll has to leave within the call itself, while the page
    // is still parsing.
    expect(net.requests).toHaveLength(1);
    const [poll] = net.requests;
    expect(poll.url).toMatch(/^http:\/\/orbisa\.localhost:\d+\/tr-tr\/api\/device\/reservations\/get\/\?/);
    // The room screen's window at UTC+3: the offset comes off the start twice.
    expect(poll.query).toEqual({ sid: '4', start: '2025-06-01 18:00:00', end: '2025-06-02 20:59:59' });
    expect(poll.headers.DeviceToken).toBe('device-token');
    let ready = false;
    // A promise cannot be asked whether it has resolved, so a flag records it.
    void earlyStatus()!.ready.then(() => (ready = true));
    await flush();
    expect(root.innerHTML).toContain(`>${SPACE.name}</h1>`);
    expect(root.innerHTML).toContain(`>${ROOM.free}<`);
    expect(root.innerHTML).toContain('>Sunum<');
    // The meeting is stored as 08:00 to 08:30 UTC and shown three hours later, in local time.
    expect(root.innerHTML).toContain('>Ada | 11:00 - 11:30<');
    expect(root.innerHTML).toContain('>10:00<');
    expect(earlyStatus()!.drawn).toBe(true);
    // Drawn is not yet painted: `ready` waits for the frames, or else for the fallback timer.
    expect(ready).toBe(false);
    // Where the browser reports no paint, two frames on: the first one's picture is out.
    await paint();
    // The first frame only asks for the second, so one paint must not release the app.
    expect(ready).toBe(false);
    await paint();
    expect(ready).toBe(true);
  });

  it('draws a meeting in progress with its CANCEL button, and a name that holds markup as text', async () => {
    serve(json(roomReply({ currently: reservation({ started: '1' }), space: { ...SPACE, name: '<b>Oda</b>' } })));
    const { win, root } = page({ db: JSON.stringify(PANEL) }, { width: 412, height: 915 });
    runEarlyStatus(win);
    await flush();
    expect(root.innerHTML).toContain(`>${ROOM.busy}<`);
    expect(root.innerHTML).toContain(`>${ROOM.cancel}<`);
    // The name goes into `innerHTML`, so its angle brackets must arrive as character references,
    // `<` as `&#60;`; otherwise the page would build an element from them.
    expect(root.innerHTML).not.toContain('<b>');
    expect(root.innerHTML).toContain('&#60;b&#62;Oda');
  });

  // With nothing drawn there is no paint to wait for, so `ready` resolves as soon as the outcome
  // is in, with no frame run and no 100 ms wait.
  it.each([
    ['a refusal of the device', json({ status: false, auth: false })],
    ['a failed request', networkError()],
    ['a reply without its space', json(roomReply({ space: null }))],
  ])('draws nothing for %s and lets the app start at once', async (_, reply) => {
    serve(reply);
    const { win, root } = page({ db: JSON.stringify(PANEL) });
    runEarlyStatus(win);
    let ready = false;
    void earlyStatus()!.ready.then(() => (ready = true));
    await flush();
    expect(root.innerHTML).toBe('');
    expect(ready).toBe(true);
  });

  it('lets the app start after EARLY_WAIT_MS when the service does not answer, and draws nothing later', async () => {
    // Replaced by the request's own resolver once the fetch is made, so the test picks the moment
    // of the reply.
    let answer: (reply: Reply) => void = () => {};
    net = installFetch(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const { win, root } = page({ db: JSON.stringify(PANEL) });
    runEarlyStatus(win);
    let ready = false;
    void earlyStatus()!.ready.then(() => (ready = true));
    // One millisecond short of the limit, to pin the boundary from both sides.
    await jest.advanceTimersByTimeAsync(EARLY_WAIT_MS - 1);
    expect(ready).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    // The app has started and taken the poll over: a late answer is the app's alone.
    startFirstPoll();
    // Taking the poll over has set `started`, so the early script notes this answer and returns
    // before it touches the root element.
    answer(json(roomReply()));
    await flush();
    expect(root.innerHTML).toBe('');
  });
});

describe("the app's first poll", () => {
  it('takes the early poll over instead of sending another, with the taps made meanwhile', async () => {
    serve(json(roomReply()));
    const { win, tap } = page({ db: JSON.stringify(PANEL) });
    runEarlyStatus(win);
    await flush();
    // Comes after the flush because the listener exists only once the status is drawn, and before
    // the app starts, as a real early tap would.
    tap('new');
    startFirstPoll();
    const first = takeFirstPoll();
    expect(first).not.toBeNull();
    expect((await first!).result.kind).toBe('ok');
    // Still one request: the app awaited the early poll's promise.
    expect(net.requests).toHaveLength(1);
    expect(earlyStatus()).toBeNull();
    expect(takeEarlyTaps()).toEqual(['new']);
    // Taps are handed out once, so a second caller cannot carry out the same one again.
    expect(takeEarlyTaps()).toEqual([]);
  });
});
