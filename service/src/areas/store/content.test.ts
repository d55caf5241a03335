/*
 * Runs the post upload and the store record through HTTP requests against a service started anew
 * for each test. A post goes out as a list of parts, which is turned into a multipart body and
 * posted; the tests then read the result back through the listing, the picture host or the
 * database. The record tests fetch the whole record, send it back with changes and fetch it again.
 * Refusals are checked twice over: by the answer, and by the stored data staying as it was.
 */
import type { FastifyInstance } from 'fastify';

import { demoPng } from '../../demo/demoPng';
import { ORBISA, send, tenantGet, testServer, TESVIN, userToken } from '../../testing/helpers';

import { MAX_PICTURE_BYTES } from './content';
import { BURAK, ELIF, MEHMET, multipart, postBytes, STORE_IMAGES, type TestPart } from './testing';

let app: FastifyInstance;
let mehmet: string;

// A new service for each test keeps posts from leaking between them; the checks for exactly one
// post in the first group depend on it.
beforeEach(async () => {
  app = await testServer();
  mehmet = await userToken(app, MEHMET);
});
afterEach(async () => {
  await app.close();
});

const PNG = demoPng(8, [1, 2, 3], [4, 5, 6]);
/**
 * id 0 asks for a new post. The cid must equal a category's id as a whole string, so ',0,2,99,'
 * further down is refused rather than partly matched.
 */
const newPost = {
  id: 0,
  fid: 6,
  phone: '0',
  title: 'Gece Sürüşü',
  description: 'Işıklarla',
  content: 'Cuma 21:00',
  status: '0',
  cid: ',0,2,4,',
};

/**
 * Without the second argument no image part is sent; `{}` sends the default picture, and a given
 * field replaces the default. That default declares image/jpeg over PNG bytes on purpose, so a
 * .png name proves that the bytes decide the type.
 */
function parts(post: object = newPost, image?: Partial<TestPart>): TestPart[] {
  const list: TestPart[] = [
    { name: 'post', value: JSON.stringify(post) },
    { name: 'selectedDate', value: '01-06-2025' },
    { name: 'selectedType', value: '0' },
    { name: 'selectedManager', value: '0' },
    { name: 'isChecked', value: '1' },
  ];
  if (image) list.push({ name: 'image', filename: 'photo', type: 'image/jpeg', value: PNG, ...image });
  return list;
}

/**
 * The default token is read at the moment of the call, so it is the one the current beforeEach
 * obtained. An empty string sends an empty usertoken header.
 */
function create(list: TestPart[], token = mehmet, host = ORBISA) {
  const { body, type } = multipart(list);
  return postBytes(
    app,
    '/tr-tr/api/content/posts/createFromApp/',
    { host, usertoken: token, 'content-type': type },
    body,
  );
}

const groups = async (token = mehmet, host = ORBISA) =>
  (await tenantGet(app, 'content/posts/get', { withCategories: 'false' }, { usertoken: token }, host)).json()
    .data;

describe('store posts', () => {
  it('creates a post with a picture, lists it, and serves the picture under its random name once published', async () => {
    const reply = (await create(parts(newPost, {}))).json();
    expect(reply).toMatchObject({ status: true, msg: 'İşlem tamam' });
    const list = await groups();
    expect(list.map((g: { name: string }) => g.name)).toEqual([
      'Etkinlikler',
      'Blog',
      'Yarışlar',
      'İkinci el',
    ]);
    // The new post comes first in its group, ahead of the one already there. '01-06-2025' is day
    // first, hence the first of June.
    expect(list[0].posts[0]).toMatchObject({
      id: reply.data.id,
      title: 'Gece Sürüşü',
      startDate: '2025-06-01',
      fid: 6,
    });
    const path = list[0].posts[0].cover as string;
    // The path shows neither the post's number nor the file name 'photo' that was sent.
    expect(path).toMatch(/^\/assets\/img\/posts\/covers\/[0-9a-f-]{36}\.png$/);
    const fetch = (url: string) => send(app, { url, headers: { host: STORE_IMAGES } });
    // A draft's cover is served to no one, by name or by number.
    expect((await fetch(path)).statusCode).toBe(404);
    expect((await fetch(`/assets/img/posts/${reply.data.id}/cover.png`)).statusCode).toBe(404);
    // The reply's id turns the same request into an update. It carries no image part, and the
    // cover uploaded before must survive that, as the fetch below shows.
    const published = { ...newPost, id: reply.data.id, status: '1' };
    expect((await create(parts(published))).json().status).toBe(true);
    const cover = await fetch(path);
    expect(cover.headers['content-type']).toBe('image/png');
    expect(cover.bytes.equals(PNG)).toBe(true);
    // By number only the drawn picture, never the upload.
    const byNumber = await fetch(`/assets/img/posts/${reply.data.id}/cover.png`);
    expect(byNumber.statusCode).toBe(200);
    expect(byNumber.bytes.equals(PNG)).toBe(false);
  });

  it('ignores the client file name, path and all', async () => {
    const reply = (await create(parts(newPost, { filename: '../../../etc/passwd' }))).json();
    expect(reply.status).toBe(true);
    // Read from the table itself, since the listing alone would not show what name was stored.
    const row = (await app.fenwa.db
      .prepare('SELECT name FROM store_post_images WHERE post_id = ?')
      .get(reply.data.id)) as {
      name: string;
    };
    expect(row.name).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(JSON.stringify(await groups())).not.toContain('passwd');
  });

  it.each([
    ['text declared as a JPEG', { value: Buffer.from('not a picture at all'), type: 'image/jpeg' }],
    ['an SVG', { value: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), type: 'image/png' }],
  ])('refuses %s', async (_what, image) => {
    const reply = (await create(parts(newPost, image))).json();
    expect(reply).toMatchObject({ status: false, msg: 'Görsel JPEG ya da PNG olmalıdır.' });
    // The one post is the group's own from the start, so the refused upload wrote nothing.
    expect((await groups())[0].posts).toHaveLength(1);
  });

  it('refuses a body over the limit with the envelope', async () => {
    // 200 KB above the picture limit also exceeds the whole body's limit, which leaves only 128 KB
    // of room. The request therefore ends with 413 and never reaches the check that names 5 MB.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES + 200 * 1024)]);
    const reply = await create(parts(newPost, { value: big }));
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toMatchObject({ status: false, title: 'Hata' });
  });

  // Each list has one thing wrong. The unreadable post replaces the good one through slice(1);
  // sent beside it, it would be refused as a field given twice instead.
  it.each([
    [
      'a second file',
      [...parts(newPost, {}), { name: 'other', filename: 'x.png', type: 'image/png', value: PNG }],
    ],
    ['an unknown field', [...parts(), { name: 'admin', value: '1' }]],
    ['a post that is not JSON', [{ name: 'post', value: '{title:' }, ...parts().slice(1)]],
    ['an unknown category', parts({ ...newPost, cid: ',0,2,99,' })],
    ['a bad status', parts({ ...newPost, status: '7' })],
  ])('refuses %s', async (_what, list) => {
    const reply = await create(list as TestPart[]);
    expect(reply.json()).toMatchObject({ status: false });
    expect((await groups())[0].posts).toHaveLength(1);
  });

  it('keeps a post without a category in sight', async () => {
    // Takes cid out of the post altogether, which the service reads the same way as an empty one.
    const { cid: _cid, ...loose } = newPost;
    expect((await create(parts(loose))).json().status).toBe(true);
    const list = await groups();
    // Index 4 is the group after the four named categories, there to hold posts that match none of
    // them.
    expect(list[4]).toMatchObject({
      name: 'Kategorisiz',
      posts: [expect.objectContaining({ title: 'Gece Sürüşü' })],
    });
  });

  it("updates the store's own posts only", async () => {
    const burak = await userToken(app, BURAK);
    // Post 1 belongs to the other store, so the same id and body that succeed for Mehmet below
    // must fail here and leave the title alone.
    const foreign = (await create(parts({ ...newPost, id: 1 }), burak, TESVIN)).json();
    expect(foreign).toMatchObject({ status: false });
    expect((await groups())[0].posts[0]).toMatchObject({ id: 1, title: 'Pazar Sabahı Turu' });
    const own = (await create(parts({ ...newPost, id: 1, title: 'Pazar Turu' }))).json();
    expect(own).toMatchObject({ status: true, data: { id: 1 } });
    expect((await groups())[0].posts[0]).toMatchObject({ id: 1, title: 'Pazar Turu' });
  });

  it('refuses a user without 70', async () => {
    const elif = await userToken(app, ELIF);
    // The two refusals differ: a signed-in user who lacks the right gets a title saying so, a
    // caller without a token gets auth false.
    expect((await create(parts(), elif)).json()).toMatchObject({ status: false, title: 'Yetkisiz İşlem' });
    expect((await create(parts(), '')).json()).toMatchObject({ status: false, auth: false });
  });
});

describe('the store record', () => {
  const info = async () =>
    (await tenantGet(app, 'store/info/get', {}, { usertoken: mehmet })).json().data as Record<
      string,
      unknown
    >;
  const update = (record: object) =>
    send(app, {
      method: 'POST',
      url: '/tr-tr/api/store/info/update/',
      headers: { host: ORBISA, usertoken: mehmet },
      payload: record,
    });

  it('stores the known fields, keeps the others, never changes the id', async () => {
    const record = await info();
    expect(record).toMatchObject({ id: 1, status: 1, name: 'Pedalia', city: 'İstanbul' });
    // The full record goes back as the app would send it. The id and the city are changed too, but
    // the update reads neither, so both must come back unaltered.
    const reply = (
      await update({
        ...record,
        id: 2,
        name: 'Pedalia Moda',
        phone: '0 (216) 555 00 99',
        city: 'Ankara',
        notify_users: false,
      })
    ).json();
    expect(reply).toMatchObject({ status: true, title: 'Harika' });
    expect(await info()).toMatchObject({
      id: 1,
      name: 'Pedalia Moda',
      phone: '0 (216) 555 00 99',
      city: 'İstanbul',
    });
  });

  // The second value multiplies the three customers of the store: 3 pushes when asked, 0 when not.
  it.each([
    [true, 1],
    [false, 0],
  ])('sends a push to the customers on a change of status only when asked (%s)', async (notify, pushes) => {
    const record = await info();
    await update({ ...record, name: 'Pedalia', notify_users: notify });
    // The record still has status 1 here, so even with notify_users true nothing may be sent; only
    // a change of status counts.
    expect(await app.fenwa.outbox.list({ kind: 'push' })).toHaveLength(0);
    expect((await update({ ...record, status: false, notify_users: notify })).json().status).toBe(true);
    expect((await info()).status).toBe(0);
    const sent = await app.fenwa.outbox.list({ kind: 'push' });
    expect(sent).toHaveLength(pushes * 3);
    if (pushes) expect(sent.map((m) => m.to).sort()).toEqual(['42', '43', '44']);
  });

  // Each change is laid over a valid record, so the refusal can only come from that field.
  it.each([
    [{ status: 'maybe' }],
    [{ name: '' }],
    [{ email: 'x@' }],
    [{ phone: 'abc' }],
    [{ notify_users: 'yes' }],
  ])('refuses %j', async (change) => {
    const record = await info();
    expect((await update({ ...record, ...change })).json()).toMatchObject({ status: false });
    expect(await info()).toEqual(record);
  });
});
