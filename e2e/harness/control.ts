// The service's loopback control: its clock, reservations, faults, update offer and PINs.
export type FaultFamily = 'api' | 'time' | 'ping' | 'update';
export type FaultMode = 'status500' | 'notJson' | 'delay' | 'hang' | 'authFalse';

/**
 * Times cross the wire as strings here. `started` comes back as a string or null, although
 * `addReservation` sends it as a boolean.
 */
export interface ControlReservation {
  spaceId: number;
  id: number;
  title: string;
  fullName: string;
  startDate: string;
  endDate: string;
  started: string | null;
}

export interface ControlState {
  now: string;
  frozen: boolean;
  faults: Partial<Record<FaultFamily, { mode: FaultMode }>>;
  heldRequests: number;
}

/**
 * Each instance is bound to one origin and one admin token and keeps no other state, so what a
 * method changes lives in the service and is seen by every client of it.
 */
export class Control {
  constructor(
    readonly origin: string,
    private readonly adminToken: string,
  ) {}

  /**
   * Sends one request with the admin token and parses the reply as JSON. The content type goes out
   * only with a body, so calls such as `userToken` post neither. `T` is a cast: the reply's shape
   * is not checked at run time.
   */
  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/control${path}`, {
      method,
      headers: {
        'X-Admin-Token': this.adminToken,
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    // The body is read before the status is judged, so that a refusal's own text ends up in the
    // error.
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path}: HTTP ${response.status} ${text}`);
    // An empty reply makes this throw, so even the endpoints whose result is dropped have to
    // answer with JSON.
    return JSON.parse(text) as T;
  }

  state(): Promise<ControlState> {
    return this.call('GET', '/state');
  }

  /** Sets the service's clock (it stays frozen). */
  async setClock(now: Date | number): Promise<void> {
    // `new Date` takes both a Date and epoch milliseconds; an invalid one throws in `toISOString`
    // before anything is sent.
    await this.call('POST', '/clock', { now: new Date(now).toISOString(), frozen: true });
  }

  async addReservation(r: {
    spaceId: number;
    start: Date | number;
    minutes: number;
    title?: string;
    fullName?: string;
    started?: boolean;
  }): Promise<ControlReservation> {
    const start = new Date(r.start);
    // The end is derived from the length: a start at 10:00Z with 90 minutes adds 5,400,000 ms and
    // gives 11:30Z. Optional fields left undefined are dropped by `JSON.stringify`.
    const reply = await this.call<{ reservation: ControlReservation }>('POST', '/reservations', {
      spaceId: r.spaceId,
      start: start.toISOString(),
      end: new Date(start.getTime() + r.minutes * 60_000).toISOString(),
      title: r.title,
      fullName: r.fullName,
      started: r.started,
    });
    return reply.reservation;
  }

  async reservations(spaceId: number): Promise<ControlReservation[]> {
    const reply = await this.call<{ reservations: ControlReservation[] }>(
      'GET',
      `/reservations?spaceId=${spaceId}`,
    );
    return reply.reservations;
  }

  async clearReservations(spaceId?: number): Promise<void> {
    // Compared with undefined, not tested for truth: space 0 would otherwise drop the filter and
    // send the delete for all spaces.
    await this.call('DELETE', spaceId === undefined ? '/reservations' : `/reservations?spaceId=${spaceId}`);
  }

  async setFault(family: FaultFamily, mode: FaultMode, extra: { delayMs?: number; count?: number } = {}) {
    await this.call('POST', '/faults', { family, mode, ...extra });
  }

  /** Clears the faults (of one family, or all) and lets held requests go on. */
  async clearFaults(family?: FaultFamily): Promise<void> {
    await this.call('DELETE', family ? `/faults?family=${family}` : '/faults');
  }

  async setUpdate(offer: {
    hasUpdate?: boolean;
    version?: string;
    releaseNotes?: string;
    package?: 'intact' | 'corrupt' | 'unsigned';
  }): Promise<void> {
    await this.call('POST', '/update', offer);
  }

  async publicKey(): Promise<string> {
    const reply = await this.call<{ publicKey: string }>('GET', '/update/public-key');
    return reply.publicKey;
  }

  /** Issues an activation PIN for a device code, as the setup page does. */
  async issuePin(code: string, spaceId: number): Promise<string> {
    const reply = await this.call<{ pin: string }>('POST', '/pins', { code, spaceId });
    return reply.pin;
  }

  /** A sign-in token for a demo person, without the SMS round trip. */
  async userToken(userId: number): Promise<string> {
    const reply = await this.call<{ token: string }>('POST', `/users/${userId}/token`);
    return reply.token;
  }

  /** The simulated SMS and push messages, newest first. */
  async outbox(filter: { kind?: 'sms' | 'push'; to?: string } = {}): Promise<OutboxMessage[]> {
    // Leave an unused filter key out instead of passing undefined, which URLSearchParams would
    // send as the text "undefined". Encoding also keeps spaces and signs in a phone number intact.
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    const reply = await this.call<{ messages: OutboxMessage[] }>('GET', `/outbox?${query}`);
    return reply.messages;
  }

  /** The control's page of the HR requests that arrived (HTML). */
  async requestsPage(): Promise<string> {
    // Fetched directly because `call` would try to parse the HTML as JSON.
    const response = await fetch(`${this.origin}/control/requests`, {
      headers: { 'X-Admin-Token': this.adminToken },
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control GET /requests: HTTP ${response.status}`);
    return text;
  }
}

/**
 * `askForPinSent` tells a new message from an old one by a larger `id`, so ids have to grow with
 * each message.
 */
export interface OutboxMessage {
  id: number;
  tenantId: number;
  kind: 'sms' | 'push';
  to: string;
  text: string;
  data: Record<string, unknown> | null;
  sentAt: number;
}
