// The store's own content posts: listed by category for the staff, created and updated
// from the phone with an optional cover picture sent as multipart/form-data.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../../context';
import { BAD_REQUEST, fail, ok, type Envelope } from '../../http/envelope';
import { largeBodyHooks } from '../../http/largeBodies';
import { MultipartError, parseMultipart, type Part } from '../../http/multipart';
import { BodyTooLarge, receiveViaFile } from '../../http/uploads';

import { dayFromDmy, type Checked } from './forms';
import { POST_CATEGORIES, postGroups, savePost, type PostInput } from './posts';
import { storeStaff } from './staff';

/**
 * Checked on the image part once the body is parsed. The body limit lies 128 KB higher, so a
 * picture 50 KB too large is still received and gets the message naming 5 MB, while one 200 KB too
 * large is stopped during receipt.
 */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The picture, the post's JSON and the small fields, with room for the part headers. */
const MULTIPART_BODY_BYTES = MAX_PICTURE_BYTES + 128 * 1024;

const PARTS = new Set(['post', 'selectedDate', 'selectedType', 'selectedManager', 'isChecked', 'image']);
/**
 * Never copied into the record from what the phone sends: the id is read on its own, and the start
 * date comes from the selectedDate part.
 */
const OWNED = new Set(['id', 'created', 'startDate', 'store_id', 'cover']);
const TEXT_LIMITS: Record<string, number> = { title: 150, description: 300, content: 20_000 };

/** What a picture's first bytes say it is, whatever its declared type. */
function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  // Null covers whatever matches neither signature, an empty part included, and the caller refuses
  // it.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

/** Each text field by the heading the app shows it under: a refusal names the field so. */
const FIELD_NAMES: Record<string, string> = {
  title: 'Başlık',
  description: 'Kısa Açıklama',
  content: 'İçerik',
};

const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

/** Reads and checks the parts of a createFromApp body. */
function checkPostParts(parts: Part[]): Checked<PostInput> {
  // Repeated names are refused while the map is filled, so each lookup below has one possible
  // answer.
  const byName = new Map<string, Part>();
  for (const part of parts) {
    if (!PARTS.has(part.name)) return refuse('Beklenmeyen alan: ' + part.name.slice(0, 40));
    if (byName.has(part.name)) return refuse('Bir alan iki kez gönderildi.');
    const isFile = part.filename !== undefined;
    // Works both ways: a file under 'post' is refused, and so is an 'image' part without a file
    // name.
    if (isFile !== (part.name === 'image')) return refuse('Dosya yalnızca görsel alanında gönderilebilir.');
    byName.set(part.name, part);
  }
  // A missing part gives undefined, which the date and isChecked checks below refuse like a wrong
  // value.
  const text = (name: string) => byName.get(name)?.data.toString('utf8');
  let post: unknown;
  try {
    // A missing post becomes an empty string, which JSON.parse rejects, so it ends in the same
    // refusal as broken JSON.
    post = JSON.parse(text('post') ?? '');
  } catch {
    return refuse('İçerik bilgisi okunamadı.');
  }
  if (typeof post !== 'object' || post === null || Array.isArray(post))
    return refuse('İçerik bilgisi okunamadı.');
  const given = post as Record<string, unknown>;
  for (const value of Object.values(given)) {
    // Only plain values may pass, which keeps the record built at the end flat.
    if (typeof value === 'object' && value !== null) return refuse('İçerik bilgisi okunamadı.');
  }
  // Absent, null and empty all mean 0, a new post. "12" becomes 12, while "abc" becomes NaN and
  // fails the integer check.
  const id = given.id === undefined || given.id === null || given.id === '' ? 0 : Number(given.id);
  if (!Number.isInteger(id) || id < 0) return refuse('İçerik numarası geçersiz.');
  const cid = given.cid === undefined || given.cid === null || given.cid === '' ? '' : given.cid;
  // An empty cid is allowed and means no category; any other must equal a known category's id
  // exactly.
  if (typeof cid !== 'string' || (cid !== '' && !POST_CATEGORIES.some((c) => c.id === cid))) {
    return refuse('Kategori geçersiz.');
  }
  const status = given.status === 0 ? '0' : given.status;
  if (status !== '0' && status !== '1') return refuse('Durum geçersiz.');
  const texts: Record<string, string> = {};
  for (const [field, max] of Object.entries(TEXT_LIMITS)) {
    const value = given[field] ?? '';
    if (typeof value !== 'string') return refuse(`${FIELD_NAMES[field]} metin olmalıdır.`);
    // Spreading counts code points, so an emoji outside the basic plane is one character here
    // where `length` would say two.
    if ([...value].length > max) return refuse(`${FIELD_NAMES[field]} en fazla ${max} karakter olabilir.`);
    texts[field] = value;
  }
  // Trimmed for this test only; the title is stored as it was typed.
  if (!texts.title.trim()) return refuse('Başlık boş olamaz.');
  const startDate = dayFromDmy(text('selectedDate'));
  if (!startDate) return refuse('Tarih GG-AA-YYYY biçiminde olmalıdır.');
  if (text('isChecked') !== '1') return refuse('İçeriği onaylamadan kaydedemezsiniz.');
  let picture: PostInput['picture'] = null;
  const image = byName.get('image');
  if (image) {
    if (image.data.length > MAX_PICTURE_BYTES) return refuse('Görsel en fazla 5 MB olabilir.');
    // The stored type comes from the bytes, and the type the part declared is not consulted.
    const mime = pictureType(image.data);
    if (!mime) return refuse('Görsel JPEG ya da PNG olmalıdır.');
    picture = { mime, bytes: image.data };
  }
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given)) {
    // Keeps the fields the service does not interpret. A post with id 0, fid 6, phone '0', three
    // texts, status and cid leaves { fid: 6, phone: '0' }; the rest travels in its own checked
    // properties.
    if (!OWNED.has(key) && !(key in TEXT_LIMITS) && key !== 'cid' && key !== 'status') record[key] = value;
  }
  return { ok: true, value: { id, cid, status, texts, startDate, record, picture } };
}

/** "content/posts/get" with `withCategories` false: the signed-in staff member's store posts by category. */
export async function storePostsGet(request: FastifyRequest, ctx: ServiceContext): Promise<Envelope> {
  const staff = await storeStaff(ctx, request);
  if (staff.refusal) return staff.refusal;
  return ok(await postGroups(ctx.db, staff.store.id));
}

export function registerStoreContent(api: FastifyInstance, ctx: ServiceContext): void {
  // Fastify keeps parser changes inside the registered scope, so the other routes of `api` still
  // read their usual bodies.
  api.register(async (scope) => {
    // Only multipart bodies: no other body is read on this path.
    scope.removeAllContentTypeParsers();
    // The body goes to a temporary file while it arrives, and is read once it is all in.
    scope.addContentTypeParser('multipart/form-data', (request, payload, done) => {
      // The two handlers are separate so that `done` is called once: the first deals with parse
      // errors itself, the second sees only a failed receipt. BodyTooLarge is passed on as it is,
      // so that it can be answered with 413; other failures become a MultipartError.
      receiveViaFile(payload, MULTIPART_BODY_BYTES, request.headers['content-length']).then(
        (body) => {
          try {
            done(null, parseMultipart(body, request.headers['content-type']));
          } catch (error) {
            done(error instanceof MultipartError ? error : new MultipartError('Unreadable body'), undefined);
          }
        },
        (error: unknown) =>
          done(error instanceof BodyTooLarge ? error : new MultipartError('Unreadable body'), undefined),
      );
    });
    scope.post(
      '/content/posts/createFromApp',
      {
        bodyLimit: MULTIPART_BODY_BYTES,
        ...largeBodyHooks(ctx, async (request) => (await storeStaff(ctx, request)).refusal ?? null),
      },
      async (request, reply) => {
        // Looked up here as well as in the hook, because the hook yields only a refusal and saving
        // needs the store.
        const staff = await storeStaff(ctx, request);
        if (staff.refusal) return staff.refusal;
        // A request without a body skips the parser, so the body may not be a list of parts.
        if (!Array.isArray(request.body)) return reply.code(400).send(BAD_REQUEST);
        const checked = checkPostParts(request.body as Part[]);
        if (!checked.ok) return fail('Üzgünüm', checked.msg);
        const id = await savePost(
          ctx.db,
          staff.store.id,
          checked.value,
          ctx.clock.now(),
          ctx.settings.timeZone,
        );
        // Null means that the given id is not a post this store can update; a new post gets its
        // number back.
        if (id === null) return fail('Üzgünüm', 'İçerik bulunamadı.');
        return ok({ id }, { title: 'Harika', msg: 'İşlem tamam' });
      },
    );
  });
}
