/*
 * Opens the booking screen as the first screen of the flow and follows a booking from the picked
 * slot to the request and the alert that answers it. Each test installs a scripted service,
 * renders through `openBooking`, which waits for the space's day to load, and then works the
 * controls as a user would. The results are read from the recorded requests, the alerts, and the
 * `backs`, `navigations` and `loading` records of the rendered flow. The outcomes covered are a
 * booking made, one refused, one failed and one still running.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { forgetOffered, offers } from '../core/service/offered';
import { json, never } from '../testing/fetchScript';
import { installService, okReply, refusedReply } from '../testing/service';
import { dayData, renderFlow } from '../testing/spacesHarness';
import { settle } from '../testing/timers';

import { CREATED_ALERT, REFUSED_ALERT, SPACES } from './strings';

// The days sent and shown are local ones, so the zone is fixed to keep the expected dates the same
// on any host.
process.env.TZ = 'Europe/Istanbul';

// 06:00 on 4 March 2025 in Istanbul.
const NOW = new Date('2025-03-04T03:00:00Z');

// What `offers` has learnt outlives a test; without forgetting it, the "Rezervasyonlarım" button
// could turn up in a test that expects "Okey" alone.
beforeEach(() => {
  forgetOffered();
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The parameter sets how a booking is answered: accepted by default, refused or left hanging where
 * a test needs it. The empty reply for the user's bookings is still a success, which is enough for
 * the service to count as offering that list.
 */
function service(create = okReply({ reservation: { id: 1 } })) {
  return installService({
    'spaces/reservations/get': (req) => okReply(dayData(Number(req.query.pid))),
    'user/reservations/get': okReply([]),
    'spaces/reservations/create': create,
  });
}

/**
 * With `fromLink: true` the close control leaves the flow; tests that pass their own `data` can
 * drop or distort that flag.
 */
async function openBooking(data: Record<string, unknown> = { id: 12, fromLink: true }) {
  const flow = renderFlow({ type: 'Create', data });
  await settle();
  return flow;
}

/** The raw query of a request, in the order it was written. */
const rawQuery = (url: string) => url.slice(url.indexOf('?') + 1);

describe('the booking screen', () => {
  it('fetches the space for today and shows its name, the day and no " Previous"', async () => {
    const net = service();
    await openBooking();
    expect(net.to('spaces/reservations/get')[0].query).toEqual({ pid: '12', selectedDate: '2025-03-04' });
    expect(screen.getByText('Sit&Stand 12')).toBeTruthy();
    expect(screen.getByText('04 March 2025')).toBeTruthy();
    // On today's date an empty view of the same width takes the place of the control, so the user
    // cannot step into the past.
    expect(screen.queryByText(SPACES.previous.trim())).toBeNull();
    expect(screen.getByText(SPACES.info)).toBeTruthy();
    expect(screen.getByText(SPACES.infoFooter)).toBeTruthy();
  });

  it('books one quarter-hour with end null and untouched switches as 0', async () => {
    const net = service();
    await openBooking();
    fireEvent.press(screen.getByTestId('slot-09:15'));
    fireEvent.press(screen.getByText(SPACES.create));
    await settle();
    const [create] = net.to('spaces/reservations/create');
    // Compared as raw text because the order of the fields and their encoding are part of the
    // check: the colon becomes `%3A`, a missing end is sent as the word "null", and a switch never
    // touched is 0 and not "false".
    expect(rawQuery(create.url)).toBe(
      'pid=12&date=2025-03-04&start=09%3A15&end=null&title=&fullName=&notify_sms=0&requests_it=0',
    );
    fireEvent.press(screen.getByText(CREATED_ALERT.button));
  });

  it('sends the switches as true once turned on, and false once turned off again', async () => {
    const net = service();
    await openBooking();
    fireEvent(screen.getByLabelText(SPACES.notifySms), 'valueChange', true);
    fireEvent(screen.getByLabelText(SPACES.requestsIt), 'valueChange', true);
    // Turning the switch off again does not bring back the initial 0. Once touched it holds a
    // boolean, so this one is sent as "false".
    fireEvent(screen.getByLabelText(SPACES.requestsIt), 'valueChange', false);
    fireEvent.changeText(screen.getByLabelText(SPACES.subject), 'Sprint planning');
    fireEvent.press(screen.getByTestId('slot-10:00'));
    // A second slot turns the pick into a range. `end` carries that slot's own label, 10:45, and
    // not the time a quarter-hour later.
    fireEvent.press(screen.getByTestId('slot-10:45'));
    fireEvent.press(screen.getByText(SPACES.create));
    await settle();
    expect(net.to('spaces/reservations/create')[0].query).toEqual({
      pid: '12',
      date: '2025-03-04',
      start: '10:00',
      end: '10:45',
      title: 'Sprint planning',
      fullName: '',
      notify_sms: 'true',
      requests_it: 'false',
    });
    fireEvent.press(screen.getByText(CREATED_ALERT.button));
  });

  it('CREATE RESERVATION is inert until a slot is picked', async () => {
    const net = service();
    await openBooking();
    const button = screen.getByRole('button', { name: SPACES.create });
    // Inert: it takes no press until a slot is picked.
    expect(button.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('slot-09:15'));
    // Looked up again so that the props are those of the render after the pick.
    expect(screen.getByRole('button', { name: SPACES.create }).props.accessibilityState.disabled).toBe(false);
    // Picking a slot enables the button but sends nothing by itself.
    expect(net.to('spaces/reservations/create')).toHaveLength(0);
  });

  it('steps to tomorrow and back, refetching each day, and keeps the form and the pick', async () => {
    const net = service();
    await openBooking();
    fireEvent.changeText(screen.getByLabelText(SPACES.subject), 'Focus');
    fireEvent(screen.getByLabelText(SPACES.notifySms), 'valueChange', true);
    // Picked while 4 March is shown; this pick has to survive two changes of day.
    fireEvent.press(screen.getByTestId('slot-09:15'));

    fireEvent.press(screen.getByText(SPACES.next.trim()));
    // The content waits for the new day's reply.
    expect(screen.getByText(SPACES.loading)).toBeTruthy();
    await settle();
    expect(screen.getByText('05 March 2025')).toBeTruthy();
    expect(screen.getByText(SPACES.previous.trim())).toBeTruthy();
    expect(screen.getByLabelText(SPACES.subject).props.value).toBe('Focus');
    // Android's switch view holds its state in `on`.
    expect(screen.getByLabelText(SPACES.notifySms).props.on).toBe(true);

    fireEvent.press(screen.getByText(SPACES.previous.trim()));
    await settle();
    expect(screen.queryByText(SPACES.previous.trim())).toBeNull();
    // The return to 4 March is fetched anew instead of being taken from the first reply, so slots
    // booked meanwhile can show up.
    expect(net.to('spaces/reservations/get').map((r) => r.query.selectedDate)).toEqual([
      '2025-03-04',
      '2025-03-05',
      '2025-03-04',
    ]);

    // The pick made before the day changes still carries its own day.
    fireEvent.press(screen.getByText(SPACES.create));
    await settle();
    expect(net.to('spaces/reservations/create')[0].query).toMatchObject({
      date: '2025-03-04',
      start: '09:15',
      title: 'Focus',
      notify_sms: 'true',
    });
    fireEvent.press(screen.getByText(CREATED_ALERT.button));
  });

  it('after a booking, "Okey" on "Thanks" closes the whole flow', async () => {
    service();
    // There is no `fromLink` here, so the flow has to close after a booking without the help of
    // that flag.
    const flow = await openBooking({ id: 12 });
    fireEvent.press(screen.getByTestId('slot-09:15'));
    fireEvent.press(screen.getByText(SPACES.create));
    await settle();
    expect(screen.getByText(CREATED_ALERT.title)).toBeTruthy();
    expect(screen.getByText(CREATED_ALERT.message)).toBeTruthy();
    // Without the bookings list asked of the service, "Okey" is the only answer.
    expect(screen.queryByText(CREATED_ALERT.openList)).toBeNull();
    fireEvent.press(screen.getByText(CREATED_ALERT.button));
    expect(flow.backs).toHaveLength(1);
  });

  it('where the service lists the bookings, "Thanks" also offers "Rezervasyonlarım", which opens them in place of the flow', async () => {
    service();
    const flow = await openBooking({ id: 12 });
    // Asks the service about the list before the booking is made. The test above leaves this out
    // and gets no second button.
    await offers('myBookings');
    fireEvent.press(screen.getByTestId('slot-09:15'));
    fireEvent.press(screen.getByText(SPACES.create));
    await settle();
    expect(screen.getByText(CREATED_ALERT.button)).toBeTruthy();
    fireEvent.press(screen.getByText(CREATED_ALERT.openList));
    // The flow is left exactly once and the bookings list is opened exactly once, so going back
    // from the list does not return to the finished booking.
    expect(flow.backs).toHaveLength(1);
    expect(flow.navigations).toEqual([{ routeName: 'MyBookings', params: {}, overwrite: false }]);
  });

  it('a refusal shows "Opps" and leaves the screen as it was, to try again', async () => {
    const net = service(refusedReply());
    const flow = await openBooking();
    fireEvent.press(screen.getByTestId('slot-09:15'));
    fireEvent.press(screen.getByText(SPACES.create));
    await settle();
    expect(screen.getByText(REFUSED_ALERT.message)).toBeTruthy();
    fireEvent.press(screen.getByText(REFUSED_ALERT.button));
    expect(flow.backs).toHaveLength(0);
    // No slot is picked again: the second request shows that the pick outlived the refusal and
    // that the button was released.
    fireEvent.press(screen.getByText(SPACES.create));
    await settle();
    expect(net.to('spaces/reservations/create')).toHaveLength(2);
    fireEvent.press(screen.getByText(REFUSED_ALERT.button));
  });

  it('sends one booking however often the button is pressed while it runs', async () => {
    // The reply never comes, so the first booking is still running when the second and third
    // presses arrive.
    const net = service(never());
    await openBooking();
    fireEvent.press(screen.getByTestId('slot-09:15'));
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText(SPACES.create));
    await settle();
    expect(net.to('spaces/reservations/create')).toHaveLength(1);
  });

  it('a failed booking only logs', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A 502 whose body is not the service's envelope is neither an acceptance nor a refusal. It
    // takes the third way out, a log line with no alert, and so needs its own script.
    installService({
      'spaces/reservations/get': okReply(dayData(12)),
      'spaces/reservations/create': json('not an envelope', 502),
    });
    await openBooking();
    fireEvent.press(screen.getByTestId('slot-09:15'));
    fireEvent.press(screen.getByText(SPACES.create));
    await settle();
    expect(log).toHaveBeenCalledWith('Error fetching posts:', expect.any(Error));
    expect(screen.queryByText(REFUSED_ALERT.title)).toBeNull();
  });

  it('opened from a link, its close control closes the flow', async () => {
    service();
    // `fromLink` is checked before the stack is, so the close control calls `AppState.goBack`
    // whether or not there is a screen to return to.
    const flow = await openBooking({ id: 12, fromLink: true });
    fireEvent.press(screen.getByLabelText(SPACES.close));
    expect(flow.backs).toHaveLength(1);
  });

  it('a space that cannot be fetched stays "Loading" with only the close control', async () => {
    installService({ 'spaces/reservations/get': refusedReply() });
    // The screen accepts `fromLink` only when it is strictly `true`, so the text "yes" does not
    // pass for it.
    const flow = await openBooking({ id: 99, fromLink: 'yes' });
    expect(screen.getByText(SPACES.loading)).toBeTruthy();
    // The slots, the form and the button are drawn once a day has loaded; after a refusal the
    // header is all there is.
    expect(screen.queryByText(SPACES.create)).toBeNull();
    // The loading overlay goes up once and comes down again even though the fetch was refused, so
    // it does not block the close control.
    expect(flow.loading).toEqual([true, false]);
    // `fromLink` that is not a boolean counts as false, but with nothing in the stack to
    // go back to, the close control closes the flow all the same.
    fireEvent.press(screen.getByLabelText(SPACES.close));
    expect(flow.backs).toHaveLength(1);
  });
});
