/*
 * Checks the content area over HTTP against the demo content: the post list, the single post and
 * the drawn pictures. One server and one user token are made before the first test and shared by
 * the whole file, which works because the tests change nothing on it. Queries normally go through
 * `get`, which adds the token; the anonymous request and the picture requests bypass it. Expected
 * ids, titles and picture sizes come from the seed, so editing the demo content can break these
 * tests.
 */
import type { FastifyInstance } from 'fastify';

import { pngSize } from '../../http/png';
import { PLAIN, send, tenantGet, testServer, TESVIN, userToken } from '../../testing/helpers';

import { BODY_PICTURES, CONTENT_SEED } from './seed';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  token = await userToken(app, 1);
});
afterAll(() => app.close());

/**
 * Without `host` the request goes to the default tenant of tenantGet.
 */
const get = (path: string, query: Record<string, string>, host?: string) =>
  tenantGet(app, path, query, { UserToken: token }, host);

describe('content/posts/get', () => {
  it("lists an issue's posts of a category, newest first, each with its category and author", async () => {
    const body = (await get('content/posts/get', { iid: '1', category: '1' })).json();
    expect(body.status).toBe(true);
    // The order is part of the check: newest first means that post 1 is the most recent of the
    // three.
    expect(body.data.map((p: { id: number }) => p.id)).toEqual([1, 2, 3]);
    expect(body.data[0]).toMatchObject({
      title: 'Yeni ofisimize hoş geldiniz',
      category: { id: 1, name: 'Duyurular' },
      author: { id: 1, firstName: 'Ece', lastName: 'Aydın' },
    });
  });

  it("lists an author's posts, and a category wins over an author", async () => {
    const byAuthor = (await get('content/posts/get', { iid: '1', author: '2' })).json();
    expect(byAuthor.data.map((p: { id: number }) => p.id)).toEqual([2, 4, 6]);
    const both = (await get('content/posts/get', { iid: '1', category: '3', author: '2' })).json();
    // Post 7 is missing from author 2's own list above, so its presence shows that the author was
    // ignored once a category was given.
    expect(both.data.map((p: { id: number }) => p.id)).toEqual([6, 7]);
    // Content-site posts are read on every tenant.
    const tesvin = (await get('content/posts/get', { iid: '1', category: '2' }, TESVIN)).json();
    expect(tesvin.data).toHaveLength(2);
  });

  // The first two cases pass the schema and are refused by the handler; the last fails the id
  // schema, so its quote does not reach a query.
  it.each([
    ['no issue', { category: '1' }],
    ['neither category nor author', { iid: '1' }],
    ['a category that is no id', { iid: '1', category: "1'--" }],
  ])('answers %s with 400', async (_case, query) => {
    const reply = await get('content/posts/get', query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
  });

  it('answers an empty list for an issue without posts, and auth false without a token', async () => {
    // No matching posts is a success with an empty list, not a refusal.
    expect((await get('content/posts/get', { iid: '9', category: '1' })).json()).toEqual({
      status: true,
      data: [],
    });
    const anonymous = await tenantGet(app, 'content/posts/get', { iid: '1', category: '1' });
    expect(anonymous.json()).toMatchObject({ status: false, auth: false });
  });
});

describe('content/posts/post', () => {
  it('gives one post whose body holds paragraphs, a list and two pictures with the path second', async () => {
    const body = (await get('content/posts/post', { id: '4' })).json();
    expect(body).toMatchObject({
      status: true,
      data: { id: 4, title: 'Toplantı odalarını telefondan ayırtın' },
    });
    const html: string = body.data.content;
    expect(html).toContain('<p');
    expect(html).toMatch(/<ul>(<li>[^<]+<\/li>){3}<\/ul>/);
    // Captures the names of the first two attributes and the value of the second. A `src` written
    // first would land in group 1 and fail the comparison below.
    const images = [...html.matchAll(/<img (\w+)="[^"]*" (\w+)="([^"]+)"/g)];
    expect(images.map((m) => [m[2], m[3]])).toEqual([
      ['src', '/assets/img/posts/4/1.png'],
      ['src', '/assets/img/posts/4/2.png'],
    ]);
  });

  it('refuses an unknown post and answers a malformed id with 400', async () => {
    // A well-formed but unknown id is refused in the body, while a malformed one is stopped by the
    // schema with status 400.
    expect((await get('content/posts/post', { id: '999' })).json()).toMatchObject({ status: false });
    expect((await get('content/posts/post', { id: 'x' })).statusCode).toBe(400);
  });

  // Reads the seed directly, without the server, so a demo post added later is held to the same
  // shape.
  it('every demo post has a body with two pictures and a list', () => {
    expect(CONTENT_SEED.posts.length).toBeGreaterThanOrEqual(6);
    for (const post of CONTENT_SEED.posts) {
      expect(post.content.match(/<img /g)).toHaveLength(2);
      expect(post.content).toContain('<ul>');
    }
  });
});

describe('content pictures', () => {
  it.each([
    ['/assets/img/posts/1/cover.png', 600, 300],
    [`/assets/img/posts/1/${BODY_PICTURES[0].name}`, 400, 200],
    [`/assets/img/posts/6/${BODY_PICTURES[1].name}`, 300, 400],
    ['/assets/img/users/2-1_2.png', 160, 200],
  ])('%s is a %i × %i PNG', async (url, width, height) => {
    const reply = await send(app, { url, headers: { host: PLAIN } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // The first byte of a PNG signature is not ASCII; the three after it spell the name.
    expect(reply.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(pngSize(reply.bytes)).toEqual({ width, height });
  });

  it.each([
    '/assets/img/posts/99/cover.png',
    '/assets/img/posts/1/3.png',
    '/assets/img/users/9-1_2.png',
    '/assets/img/users/..%2f1-1_2.png',
  ])('%s is not found', async (url) => {
    const reply = await send(app, { url, headers: { host: PLAIN } });
    // Either status will do: a file name that the schema rejects gives 400, an unknown post or
    // author gives 404.
    expect([400, 404]).toContain(reply.statusCode);
    expect(reply.json()).toMatchObject({ status: false });
  });
});
