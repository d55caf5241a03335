/*
 * Drives the store area through HTTP requests to a test server and checks the replies, the stored
 * balances and ledger, and the messages in the outbox. Each test starts its own server with the
 * demo data and signs in one staff member, whose token and host the request helpers use unless
 * told otherwise. The groups cover spending and adding points, who is let in, the tracking forms,
 * and the pages and pictures with their sign-in by SMS code. Expected ids and amounts come from
 * the demo seed, so changing a seeded row can break assertions here.
 */
import type { FastifyInstance } from 'fastify';

import { ADMIN, ORBISA, PLAIN, send, tenantGet, testServer, TESVIN, userToken } from '../../testing/helpers';

import { EMPTY_FORM } from './forms';
import { DEMO_STORE } from './seed';
import { ledgerOf } from './store';
import { BURAK, ELIF, MEHMET, STORE_IMAGES } from './testing';

let app: FastifyInstance;
let mehmet: string;

// Tests spend points and save forms, yet each one counts on the seeded values, such as 250 points
// for customer 42, so the server is started anew every time. The token comes second because it is
// obtained from that server.
beforeEach(async () => {
  app = await testServer();
  mehmet = await userToken(app, MEHMET);
});
afterEach(async () => {
  await app.close();
});

/**
 * Defaults are evaluated at each call, so `token` picks up the value the current beforeEach has
 * set.
 */
const get = (path: string, query: Record<string, string>, token = mehmet, host = ORBISA) =>
  tenantGet(app, path, query, { usertoken: token }, host);

const post = (path: string, payload: object, token = mehmet, host = ORBISA) =>
  send(app, { method: 'POST', url: `/tr-tr/api/${path}/`, headers: { host, usertoken: token }, payload });

/**
 * Reads the balance through the API as Mehmet, so it works only for customers of his store. For
 * customer 50 there would be no balance to read.
 */
const balanceOf = async (id: number) => (await get('store/users/get', { id: String(id) })).json().data.credit;

describe('the points ledger', () => {
  it('shows a customer of the store with the balance', async () => {
    const reply = (await get('store/users/get', { id: '42' })).json();
    expect(reply).toMatchObject({ status: true, data: { id: 42, firstName: 'Ali', credit: 250 } });
    const products = (await get('products/get', {})).json().data.products;
    // toEqual demands exactly these four fields, so it also fails if an internal column such as
    // store_id slips into the reply. Bidon comes first because productsOf sorts by id.
    expect(products[0]).toEqual({ id: 1, name: 'Bidon', price: 100, priceEUR: 250 });
  });

  it('spends each of 20 simultaneous spends at most once and never below zero', async () => {
    // Customer 44 is seeded with 0 points. 300 pays for exactly three items at 100, so the fourth
    // spend must already fail.
    await app.fenwa.db.prepare('UPDATE store_customers SET credit = 300 WHERE id = 44').run();
    // Promise.all starts all 20 requests before waiting for any reply, which makes the spends
    // compete for one balance. Awaiting them in a loop would not test that.
    const replies = await Promise.all(
      Array.from(
        { length: 20 },
        async () =>
          await get('user/credit/use', { uid: '44', id: '1', name: 'Bidon', price: '100', priceEUR: '250' }),
      ),
    );
    const bodies = replies.map((r) => r.json());
    // 300 / 100 = 3 spends pass, and the other 17 must come back as refusals rather than errors.
    expect(bodies.filter((b) => b.status === true)).toHaveLength(3);
    expect(bodies.filter((b) => b.status === false).every((b) => b.title === 'Üzgünüm')).toBe(true);
    expect(await balanceOf(44)).toBe(0);
    const ledger = await ledgerOf(app.fenwa.db, 44);
    // The falling balances 200, 100 and 0 show that each spend started from what the one before
    // had left. A repeated value would mean that two spends had read the same balance.
    expect(ledger.map((l) => [l.kind, l.points, l.balance_after, l.staff_id])).toEqual([
      ['use', -100, 200, MEHMET],
      ['use', -100, 100, MEHMET],
      ['use', -100, 0, MEHMET],
    ]);
  });

  // The query claims a price of 1, but the stored price of product 1 is 100, so the balance must
  // be 250 - 100 = 150 and not 249.
  it('takes the price from its own products, never from the query', async () => {
    const reply = await get('user/credit/use', {
      uid: '42',
      id: '1',
      name: 'Bidon',
      price: '1',
      priceEUR: '0',
    });
    expect(reply.json()).toMatchObject({ status: true, data: { credit: 150 } });
    expect(await balanceOf(42)).toBe(150);
  });

  it('adds only the three packages', async () => {
    // Near misses: a real amount at a wrong price, a real amount and price under a wrong id, and a
    // real price with a wrong amount. A package matches only when all three values agree.
    for (const [id, credit, price] of [
      ['1', '300', '100'],
      ['2', '100', '1000'],
      ['1', '1000', '4000'],
    ]) {
      expect((await get('user/credit/add', { uid: '42', id, credit, price })).json()).toMatchObject({
        status: false,
      });
    }
    // Still the seeded 250, so none of the three refusals moved the balance.
    expect(await balanceOf(42)).toBe(250);
    const reply = await get('user/credit/add', { uid: '42', id: '1', credit: '300', price: '2500' });
    expect(reply.json()).toMatchObject({
      status: true,
      data: { credit: 550 },
      msg: 'Kredi sisteme eklenmiştir',
    });
    // The list holds exactly one line, which proves that the refused packages left no trace in the
    // ledger. 250 + 300 gives the balance of 550.
    expect(await ledgerOf(app.fenwa.db, 42)).toEqual([
      expect.objectContaining({
        kind: 'add',
        points: 300,
        package_price: 2500,
        balance_after: 550,
        staff_id: MEHMET,
      }),
    ]);
  });

  // Customer 50 and product 5 both belong to store 2, while the requests come from staff of store
  // 1.
  it("keeps another store's customers and products out of reach", async () => {
    expect((await get('store/users/get', { id: '50' })).json()).toMatchObject({ status: false });
    expect((await get('user/credit/use', { uid: '50', id: '5' })).json()).toMatchObject({ status: false });
    // Here the customer is the store's own and only the product is foreign, so a check of the
    // customer alone would let this pass.
    expect((await get('user/credit/use', { uid: '42', id: '5' })).json()).toMatchObject({ status: false });
    expect(
      (await get('user/credit/add', { uid: '50', id: '1', credit: '100', price: '1000' })).json(),
    ).toMatchObject({
      status: false,
    });
    // ledgerOf does not filter by store, so a line written for customer 50 under any store would
    // show up.
    expect(await ledgerOf(app.fenwa.db, 50)).toEqual([]);
  });

  it('refuses bad input with the envelope', async () => {
    const reply = await get('user/credit/use', { uid: '42', id: 'x' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false, title: 'Hata' });
  });
});

describe('who may run a store', () => {
  // Each row holds the path, a query that suits Orbisa and one that suits Tesvin. The two differ
  // only for the customer lookup, because customer 42 is unknown in Tesvin's store.
  it.each([
    ['store/users/get', { id: '42' }, { id: '50' }],
    ['products/get', {}, {}],
    ['store/getCommercialForms', {}, {}],
    ['store/info/get', {}, {}],
    ['content/posts/get', { withCategories: 'false' }, { withCategories: 'false' }],
  ])('%s: status false without 70, auth false without a token of the tenant', async (path, query, own) => {
    const elif = await userToken(app, ELIF);
    expect((await get(path, query, elif)).json()).toMatchObject({ status: false, title: 'Yetkisiz İşlem' });
    expect((await get(path, query, '')).json()).toMatchObject({ status: false, auth: false });
    // Burak holds 70, but in Tesvin only.
    const burak = await userToken(app, BURAK);
    // The host defaults to Orbisa, so Burak's token arrives at the wrong tenant. The next request
    // sends the same token to his own host and succeeds, which shows that the token itself is
    // valid.
    expect((await get(path, query, burak)).json()).toMatchObject({ status: false, auth: false });
    expect((await get(path, own, burak, TESVIN)).json()).toMatchObject({ status: true });
  });

  it('refuses a spend to a user without 70', async () => {
    const elif = await userToken(app, ELIF);
    expect((await get('user/credit/use', { uid: '42', id: '1' }, elif)).json()).toMatchObject({
      status: false,
    });
    // Read with Mehmet's token, since Elif may not see the balance herself.
    expect(await balanceOf(42)).toBe(DEMO_STORE.orbisa.customer.credit);
  });
});

describe('tracking forms', () => {
  // Wraps a form in the body that the save route expects. `extra` is spread last, so a test can
  // replace one outer field, such as selectedDate, and keep the rest valid.
  const save = async (form: object, extra: object = {}) =>
    await post('store/formManager/save', {
      method: 'POST',
      form,
      selectedDate: '15-03-2025',
      selectedType: '0',
      selectedManager: '0',
      selectedMessage: '',
      isChecked: 1,
      ...extra,
    });

  // Id 0 asks for a new form, while a real id asks for an update. The phone is written with a
  // leading 0, spaces and brackets on purpose, to test how it is normalised.
  const newForm = {
    id: 0,
    fid: 6,
    firstName: 'Kemal',
    lastName: 'Sun',
    email: 'kemal@example.com',
    phone: '0 (532) 123 45 67',
    subject: 'Jant düzeltme',
    message: 'Ön jant eğik',
    type_primary: 0,
    type_secondary: 1,
    status: '0',
    note: 'kasada',
  };

  it('creates a form, lists it first, and updates it', async () => {
    const created = (await save(newForm)).json();
    expect(created).toMatchObject({ status: true, msg: 'Takip formu oluşturuldu.' });
    const forms = (await get('store/getCommercialForms', {})).json().data[0].posts;
    // The new form comes ahead of the seeded 12 and 11, so the list runs from newest to oldest.
    expect(forms.map((f: { id: number }) => f.id)).toEqual([created.data.id, 12, 11]);
    // The phone loses its leading 0 and punctuation, and the selected date 15-03-2025 is stored as
    // 2025-03-15.
    expect(forms[0]).toMatchObject({
      phone: '5321234567',
      started: '2025-03-15',
      note: 'kasada',
      status: '0',
    });
    expect(forms[0].created).toBe('02-06-2025 13:00');
    // Sends the listed form back with its id, which makes this an update. The 0 is put in front
    // again to show that it is dropped on every save and never piles up in the stored number.
    const updated = (await save({ ...forms[0], phone: '0' + forms[0].phone, status: '1' })).json();
    expect(updated).toMatchObject({ status: true, msg: 'Takip formu güncellendi.' });
    const again = (await get('store/getCommercialForms', {})).json().data[0].posts[0];
    expect(again).toMatchObject({
      id: created.data.id,
      status: '1',
      phone: '5321234567',
      created: forms[0].created,
    });
  });

  // Each row changes the form, the outer body or neither part of the other: an unknown status,
  // letters or too few digits in the phone, a malformed address, 151 characters, a date in the
  // wrong order, 31 February, an unticked box, and a form with nothing filled in.
  it.each([
    [{ status: '2' }, {}],
    [{ phone: '0 (532) abc' }, {}],
    [{ phone: '0 (532) 12' }, {}],
    [{ email: 'not-an-address' }, {}],
    [{ subject: 'x'.repeat(151) }, {}],
    [{}, { selectedDate: '2025-03-15' }],
    [{}, { selectedDate: '31-02-2025' }],
    [{}, { isChecked: 0 }],
    [{ firstName: '', lastName: ' ', email: '', phone: '', subject: '', message: '' }, {}],
  ])('refuses %j %j with a Turkish message', async (change, extra) => {
    const reply = (await save({ ...newForm, ...change }, extra)).json();
    expect(reply).toMatchObject({ status: false, title: 'Üzgünüm' });
    expect(reply.msg).toEqual(expect.any(String));
    // Two is the number of forms seeded for store 1, so the refused save stored nothing.
    expect((await get('store/getCommercialForms', {})).json().data[0].posts).toHaveLength(2);
  });

  // A null message marks a change that must be accepted. 151 characters is one over the limit of
  // 150, and a single filled field is enough to count as a form.
  it.each([
    [{ subject: 'x'.repeat(151) }, 'Başlık en fazla 150 karakter olabilir.'],
    [{ firstName: '', lastName: '', email: '', phone: '', subject: '', message: '' }, EMPTY_FORM],
    // Just inside: one field said is a form.
    [{ firstName: '', lastName: '', email: '', phone: '', subject: '', message: 'Jant' }, null],
  ])('names the field a refusal is about by its heading: %j', async (change, msg) => {
    const reply = (await save({ ...newForm, ...change })).json();
    if (msg === null) expect(reply).toMatchObject({ status: true });
    else expect(reply).toMatchObject({ status: false, msg });
  });

  // Form 13 belongs to store 2. The refusal alone would not prove that the row is untouched, so
  // the form is read again as Burak and must still carry its seeded subject.
  it("never updates another store's form", async () => {
    const reply = (await save({ ...newForm, id: 13 })).json();
    expect(reply).toMatchObject({ status: false });
    const burak = await userToken(app, BURAK);
    const tesvin = (await get('store/getCommercialForms', {}, burak, TESVIN)).json().data[0].posts;
    expect(tesvin[0]).toMatchObject({ id: 13, subject: 'Lastik değişimi' });
  });
});

describe('the pages', () => {
  it("shows a customer's ledger to the control only", async () => {
    // The spend gives the ledger page something to show: 250 - 100 = 150, with a line that names
    // the product.
    await get('user/credit/use', { uid: '42', id: '1' });
    const url = '/control/store/customers/42/ledger';
    expect((await send(app, { url, headers: { host: PLAIN } })).statusCode).toBe(403);
    const page = await send(app, { url, headers: { host: PLAIN, 'x-admin-token': ADMIN } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<strong id="balance">150</strong>');
    expect(page.body).toContain('Harcama: Bidon');
  });

  // Goes through the whole sign-in: asks for a code, reads it from the outbox instead of a phone,
  // posts it, and returns the session cookie. Phone and code are posted together, as the server
  // needs both to find the pending sign-in.
  async function signIn(phone: string): Promise<string> {
    const form = (fields: Record<string, string>) => ({
      headers: { host: PLAIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    await send(app, { method: 'POST', url: '/tr-tr/document/signin', ...form({ phone }) });
    const sms = (await app.fenwa.outbox.list({ kind: 'sms' }))[0];
    const code = /(\d{6})/.exec(sms.text)![1];
    const reply = await send(app, {
      method: 'POST',
      url: '/tr-tr/document/signin/code',
      ...form({ phone, code, next: '/tr-tr/document/form/12' }),
    });
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe('/tr-tr/document/form/12');
    // Keeps only the name=value part before the first semicolon, since attributes such as Path do
    // not belong in a Cookie request header.
    return String(reply.headers['set-cookie']).split(';')[0];
  }

  it("asks for the staff sign-in, then shows the store's own forms only", async () => {
    const anonymous = await send(app, { url: '/tr-tr/document/form/12', headers: { host: PLAIN } });
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.body).toContain('Personel Girişi');
    const cookie = await signIn('0 (555) 010 00 03');
    const own = await send(app, { url: '/tr-tr/document/form/12', headers: { host: PLAIN, cookie } });
    expect(own.statusCode).toBe(200);
    expect(own.body).toContain('Fren balatası');
    // The number is stored as 5334445566, and the page puts the leading 0 back.
    expect(own.body).toContain('05334445566');
    // Form 13 exists but belongs to store 2. The answer is 404 and not 403, so the page does not
    // reveal that the form is there.
    const foreign = await send(app, { url: '/tr-tr/document/form/13', headers: { host: PLAIN, cookie } });
    expect(foreign.statusCode).toBe(404);
    expect(foreign.body).not.toContain('Lastik');
  });

  it('sends at most one code a minute to a number', async () => {
    const ask = () =>
      send(app, {
        method: 'POST',
        url: '/tr-tr/document/signin',
        headers: { host: PLAIN, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'phone=05550100003',
      });
    await ask();
    await ask();
    expect(await app.fenwa.outbox.list({ kind: 'sms' })).toHaveLength(1);
    // 61 seconds is just past the one-minute limit, so the third request sends a second SMS. The
    // clock is moved so that the test need not wait.
    app.fenwa.clock.set(app.fenwa.clock.now() + 61_000, true);
    await ask();
    expect(await app.fenwa.outbox.list({ kind: 'sms' })).toHaveLength(2);
  });

  it('sends no code to a number that is not store staff, and refuses a wrong code', async () => {
    await send(app, {
      method: 'POST',
      url: '/tr-tr/document/signin',
      headers: { host: PLAIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'phone=0%20(555)%20010%2000%2004',
    });
    expect(await app.fenwa.outbox.list({ kind: 'sms' })).toEqual([]);
    const wrong = await send(app, {
      method: 'POST',
      url: '/tr-tr/document/signin/code',
      headers: { host: PLAIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'phone=05550100003&code=000000',
    });
    expect(wrong.statusCode).toBe(401);
    // Without a cookie in the reply, the failed attempt has opened no session.
    expect(wrong.headers['set-cookie']).toBeUndefined();
  });

  it("keeps the store's post covers apart from the content site's at the same path", async () => {
    const store = await send(app, { url: '/assets/img/posts/1/cover.png', headers: { host: STORE_IMAGES } });
    const site = await send(app, { url: '/assets/img/posts/1/cover.png', headers: { host: PLAIN } });
    // A PNG starts with 8 signature bytes, then 4 for the length and 4 for the type of its first
    // chunk, so byte 16 begins the image width. The widths 150 and 600 tell the two covers apart
    // although their paths are equal.
    expect(store.bytes.readUInt32BE(16)).toBe(150);
    expect(site.bytes.readUInt32BE(16)).toBe(600);
  });

  it('serves the demo pictures', async () => {
    const png = await send(app, {
      url: '/assets/img/products/1/cover_pin.png',
      headers: { host: STORE_IMAGES },
    });
    expect(png.headers['content-type']).toBe('image/png');
    // Byte 0 of the PNG signature is not a letter. Bytes 1 to 3 spell PNG.
    expect(png.bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(
      (await send(app, { url: '/assets/img/users/0.png', headers: { host: STORE_IMAGES } })).statusCode,
    ).toBe(200);
    expect(
      (await send(app, { url: '/assets/img/products/99/cover_pin.png', headers: { host: STORE_IMAGES } }))
        .statusCode,
    ).toBe(404);
  });
});
