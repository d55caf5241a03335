// What two processes of the service must see alike, shown with two servers over one
// database: the rate limits' counts, the outbox page's sessions, the activation PINs,
// the bookings, the keys of changes made once and signed-out tokens. Whatever one of
// them was told, the other answers by.
import type { FastifyInstance } from 'fastify';

import { MEHMET } from '../areas/store/testing';
import { ADMIN, book, control, ORBISA, PLAIN, send, tenantGet, userToken } from '../testing/helpers';
import { SHARED_DATABASES, twoServers, type TwoServers } from '../testing/sharedDatabase';

/**
 * Kept outside the tests so that the hook below closes the pair even when an expectation throws
 * midway. It is cleared after closing, so a later test that fails before opening its own pair does
 * not close this one again.
 */
let servers: TwoServers | undefined;
afterEach(async () => {
  await servers?.close();
  servers = undefined;
});

/**
 * Answers the message text, since the tests tell a refusal by its wording and not by an HTTP
 * status.
 */
const checkPin = (app: FastifyInstance, uid: string) =>
  tenantGet(app, 'user/checkPIN', { uid, pin: '0000' }).then((r) => r.json().msg as string);
const register = (app: FastifyInstance, phone: string) =>
  tenantGet(app, 'user/register', { fullName: 'Ad Soyad', email: 'a@b.co', phone }).then(
    (r) => r.json().msg as string,
  );

describe.each(SHARED_DATABASES)('two servers over one $engine database', (shared) => {
  test.each([
    {
      limit: 'wrong PINs of an address',
      quotas: { wrongPinsPerAddressHour: 2 },
      use: async (app: FastifyInstance) => await checkPin(app, '999'),
      refused: 'Çok fazla hatalı deneme',
    },
    {
      limit: 'registrations of a number',
      quotas: { registrationsPerNumberDay: 2 },
      use: async (app: FastifyInstance) => await register(app, '0555 000 00 01'),
      refused: 'çok fazla talep',
    },
  ])('$limit reached through one are refused by the other', async ({ quotas, use, refused }) => {
    servers = await twoServers(shared, { quotas });
    const { one, other } = servers;
    // With a quota of 2, these two calls use it up at the first server. The third call is the
    // first one the other server handles, so a count kept in each process would stand at 1 there
    // and let it through.
    expect(await use(one)).not.toContain(refused);
    expect(await use(one)).not.toContain(refused);
    expect(await use(other)).toContain(refused);
    expect(await use(one)).toContain(refused);
  });

  test('a session of the outbox page opened at one is signed in at the other', async () => {
    servers = await twoServers(shared);
    const signedIn = await send(servers.one, {
      method: 'POST',
      url: '/outbox',
      headers: { host: PLAIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${ADMIN}`,
    });
    // Set-Cookie carries attributes after the first semicolon; a Cookie header takes the
    // name=value pair alone.
    const cookie = String(signedIn.headers['set-cookie']).split(';')[0];
    const page = await send(servers.other, { url: '/outbox', headers: { host: PLAIN, cookie } });
    expect(page.body).toContain('Giden Mesajlar');
    // The title alone would not prove the session, so the token field must be absent as well.
    expect(page.body).not.toContain('id="token"');
  });

  test('a PIN issued by one activates the panel at the other, and a slot booked at one is taken at the other', async () => {
    servers = await twoServers(shared);
    const { one, other } = servers;
    const { pin } = (await control(one, 'POST', '/pins', { code: 'panel-shared', spaceId: 1 })).json();
    const activated = await tenantGet(other, '/setup/device/activate', {
      lang: 'tr-tr',
      code: 'panel-shared',
      pin,
    });
    expect(activated.json().status).toBe(true);

    await book(one, 1, '2025-06-02 12:00:00', '2025-06-02 13:00:00');
    // Starts half an hour into the 12:00 to 13:00 booking of the same space, so comparing start
    // times for equality would not catch it.
    const again = await control(other, 'POST', '/reservations', {
      spaceId: 1,
      start: '2025-06-02 12:30:00',
      end: '2025-06-02 13:30:00',
    });
    expect(again.json()).toEqual({ status: false, msg: 'overlap' });
  });

  test('a change sent with one key to both is made once, and a token signed out at one is refused at the other', async () => {
    servers = await twoServers(shared);
    const { one, other } = servers;
    const token = await userToken(one, MEHMET);
    const ask = (app: FastifyInstance, path: string, query: Record<string, string>) =>
      tenantGet(app, path, query, { usertoken: token }).then((r) => r.json());
    const spend = { uid: '42', id: '1', name: 'Bidon', price: '100', idempotencyKey: 'tap-0001-aaaa' };
    const first = await ask(one, 'user/credit/use', spend);
    expect(first.status).toBe(true);
    // The same key goes to the other server, which must repeat the whole first answer, the
    // remaining credit included.
    expect(await ask(other, 'user/credit/use', spend)).toEqual(first);
    // Equal answers could still hide a second charge, so the balance is read back: a repeated
    // spend would have changed it.
    expect((await ask(other, 'store/users/get', { id: '42' })).data.credit).toBe(first.data.credit);

    // Signing out comes last because every earlier call needs this token.
    await send(one, {
      method: 'POST',
      url: '/tr-tr/api/user/signOut/',
      headers: { host: ORBISA, usertoken: token },
      payload: {},
    });
    // The same query succeeded just before, so the refusal comes from the sign-out.
    expect(await ask(other, 'store/users/get', { id: '42' })).toMatchObject({ status: false, auth: false });
  });
});
