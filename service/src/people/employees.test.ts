import { DEMO_EMPLOYEES } from '../demo/seed';
import { ADMIN, ORBISA, send, tenantGet, testServer, TESVIN } from '../testing/helpers';

describe('people and their sign-in tokens', () => {
  it('seeds each tenant with a lead (50), store staff (70) and a debug holder (1000), each with a manager', () => {
    for (const tenant of [0, 1]) {
      const people = DEMO_EMPLOYEES.filter((e) => e.tenants.includes(tenant));
      for (const pid of [50, 70, 1000]) expect(people.some((e) => e.permissions.includes(pid))).toBe(true);
      const ids = new Set(people.map((e) => e.id));
      for (const e of people.filter((p) => p.mid !== 0)) expect(ids.has(e.mid)).toBe(true);
    }
  });

  it('a token from the control signs the user in on its tenants only', async () => {
    const app = await testServer();
    try {
      const minted = await send(app, {
        method: 'POST',
        url: '/control/users/3/token',
        headers: { 'x-admin-token': ADMIN },
      });
      const { token } = minted.json();
      const info = (await tenantGet(app, 'user/info/get', {}, { UserToken: token }, ORBISA)).json();
      expect(info).toMatchObject({
        status: true,
        data: { id: 3, fullName: 'Mehmet Kaya', permissions: [{ pid: 70 }] },
      });
      const foreign = (await tenantGet(app, 'user/info/get', {}, { UserToken: token }, TESVIN)).json();
      expect(foreign).toMatchObject({ status: false, auth: false });
      expect((await send(app, { method: 'POST', url: '/control/users/3/token' })).statusCode).toBe(403);
    } finally {
      await app.close();
    }
  });

  it('the outbox lists what was sent, newest first', async () => {
    const app = await testServer();
    try {
      await app.fenwa.outbox.send({
        tenantId: 0,
        kind: 'sms',
        to: '05550100001',
        text: 'one',
        data: null,
        sentAt: 1,
      });
      await app.fenwa.outbox.send({
        tenantId: 0,
        kind: 'push',
        to: '1',
        text: 'two',
        data: { link: '/x' },
        sentAt: 2,
      });
      const all = (await send(app, { url: '/control/outbox', headers: { 'x-admin-token': ADMIN } })).json();
      expect(all.messages.map((m: { text: string }) => m.text)).toEqual(['two', 'one']);
      const sms = (
        await send(app, { url: '/control/outbox?kind=sms', headers: { 'x-admin-token': ADMIN } })
      ).json();
      expect(sms.messages).toEqual([expect.objectContaining({ kind: 'sms', to: '05550100001', data: null })]);
    } finally {
      await app.close();
    }
  });
});
