// Store administration: customers and their points, products and credit packages,
// delivery tracking forms, content posts and the store record. Every path is for the
// staff (permission 70) of a store of the host's tenant, about that store only.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../../context';
import { BAD_REQUEST, fail, ok } from '../../http/envelope';
import { ID } from '../../http/schemas';
import { IDEMPOTENCY_KEY, once, type Once } from '../../limits/idempotency';
import type { Area } from '../area';

import { registerStoreContent } from './content';
import { checkFormSave, FORM_SCHEMA, formsOf, saveForm } from './forms';
import { checkStoreUpdate, updateStore } from './info';
import { registerStorePages } from './pages';
import { POST_SCHEMA } from './posts';
import { seedStores } from './seed';
import { SESSION_SCHEMA } from './sessions';
import { storeStaff } from './staff';
import {
  applyLedgerEntry,
  customerOf,
  customerRecord,
  findPackage,
  productOf,
  productRecord,
  productsOf,
  STORE_SCHEMA,
  storeRecord,
} from './store';

/**
 * Allows 0 to 9999999 with no sign or decimals. The number is only used to look for a matching
 * package, so passing this pattern does not make an amount valid.
 */
const COUNT = { type: 'string', pattern: '^[0-9]{1,7}$' } as const;
const TRY_LATER = fail('Opsp', 'Bir sorun yaşandı. Daha sonra tekrar deneyin.');
const KEY_REUSED = fail(
  'Hata',
  'Bu işlem anahtarı başka bir işlem için kullanıldı. Yeni bir işlem için yeni bir anahtar gönderin.',
);

/** The answer of a change made once, or 422 when its key was sent with other parameters. */
function answerOnce<T>(reply: FastifyReply, result: Once<T>) {
  // The result of once holds either a mismatch or an answer, and testing for the property tells
  // the two apart for the compiler too. Refusals made inside the work, such as a low balance, come
  // back as ordinary answers.
  return 'mismatch' in result ? reply.code(422).send(KEY_REUSED) : result.answer;
}

function registerCredits(api: FastifyInstance, ctx: ServiceContext): void {
  api.get<{ Querystring: { id: string } }>(
    '/store/users/get',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: ID } } } },
    async (request) => {
      const staff = await storeStaff(ctx, request);
      // Each handler here starts this way. A refusal is already a complete answer and is returned
      // as it is; after it, the store comes from staff.store, never from a field of the request.
      if (staff.refusal) return staff.refusal;
      const customer = await customerOf(ctx.db, staff.store.id, Number(request.query.id));
      if (!customer) return fail('Üzgünüm', 'Bu mağazada böyle bir müşteri bulunmuyor.');
      return ok(customerRecord(customer));
    },
  );

  api.get('/products/get', async (request) => {
    const staff = await storeStaff(ctx, request);
    if (staff.refusal) return staff.refusal;
    return ok({ products: (await productsOf(ctx.db, staff.store.id)).map(productRecord) });
  });

  // The app sends the product's fields as it got them; only its id is read; the price
  // is the store's own.
  api.get<{ Querystring: { uid: string; id: string; idempotencyKey?: string } }>(
    '/user/credit/use',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['uid', 'id'],
          properties: { uid: ID, id: ID, idempotencyKey: IDEMPOTENCY_KEY },
          additionalProperties: { type: 'string', maxLength: 200 },
          maxProperties: 20,
        },
      },
    },
    async (request, reply) => {
      const staff = await storeStaff(ctx, request);
      if (staff.refusal) return staff.refusal;
      // Customer and product are both looked up within the staff member's store. The other product
      // fields the app sends have passed the schema's size limits but are not used.
      const customer = await customerOf(ctx.db, staff.store.id, Number(request.query.uid));
      const product = await productOf(ctx.db, staff.store.id, Number(request.query.id));
      if (!customer || !product) return fail('Üzgünüm', 'Müşteri ya da ürün bu mağazada bulunmuyor.');
      // Read once, so the key's record and the ledger entry carry the same time.
      const now = ctx.clock.now();
      // These values identify the operation when its key comes again. They are numbers from the
      // found records, not the query's text. The price is left out, so a retry after a price
      // change is still the same operation.
      const params = { uid: customer.id, id: product.id };
      // The ledger is changed only inside the function passed here, so that a repeated key does
      // not take the points twice. The key is optional in the schema and may be undefined.
      const result = await once(
        ctx.db,
        request.query.idempotencyKey,
        staff.user.id,
        'credit/use',
        params,
        now,
        async () => {
          // Spending is a negative entry: a product priced 30 is booked as -30 points. The package
          // price is null because no package is involved.
          const result = await applyLedgerEntry(ctx.db, {
            storeId: staff.store.id,
            customerId: customer.id,
            staffId: staff.user.id,
            at: now,
            kind: 'use',
            productId: product.id,
            packagePrice: null,
            points: -product.price,
          });
          // Whether the points suffice is decided by the ledger call, not by the customer record
          // read earlier, whose credit may be out of date by now. Any reason other than the
          // balance asks the staff to try later.
          if (!result.ok) {
            return result.reason === 'balance'
              ? fail('Üzgünüm', 'Müşterinin kredisi yeterli değil.')
              : TRY_LATER;
          }
          return ok(
            { credit: result.balance },
            { title: 'Tebrikler', msg: `${product.name} krediden düşüldü.` },
          );
        },
      );
      return answerOnce(reply, result);
    },
  );

  api.get<{
    Querystring: { uid: string; id: string; credit: string; price: string; idempotencyKey?: string };
  }>(
    '/user/credit/add',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['uid', 'id', 'credit', 'price'],
          properties: { uid: ID, id: ID, credit: COUNT, price: COUNT, idempotencyKey: IDEMPOTENCY_KEY },
        },
      },
    },
    async (request, reply) => {
      const staff = await storeStaff(ctx, request);
      if (staff.refusal) return staff.refusal;
      const { uid, id, credit, price } = request.query;
      // Id, credit and price must together match one known package, so a client cannot pair a
      // small price with a large credit. From here on the figures come from the package found.
      const pack = findPackage(Number(id), Number(credit), Number(price));
      if (!pack) return fail('Üzgünüm', 'Böyle bir kredi paketi bulunmuyor.');
      const customer = await customerOf(ctx.db, staff.store.id, Number(uid));
      if (!customer) return fail('Üzgünüm', 'Bu mağazada böyle bir müşteri bulunmuyor.');
      const now = ctx.clock.now();
      // Credit and price are included here, so the same key sent for another package is a
      // mismatch.
      const params = { uid: customer.id, id: pack.id, credit: pack.credit, price: pack.price };
      // The operation name differs from the one for spending, and the staff member's id goes along
      // as well, so once can tell whose key it is and what it was for.
      const result = await once(
        ctx.db,
        request.query.idempotencyKey,
        staff.user.id,
        'credit/add',
        params,
        now,
        async () => {
          // The reverse of spending: the points are positive, there is no product, and the price
          // paid is kept with the entry, where the control's ledger page prints it.
          const result = await applyLedgerEntry(ctx.db, {
            storeId: staff.store.id,
            customerId: customer.id,
            staffId: staff.user.id,
            at: now,
            kind: 'add',
            productId: null,
            packagePrice: pack.price,
            points: pack.credit,
          });
          // Adding has no special answer for a low balance, so every failure gets the same text.
          if (!result.ok) return TRY_LATER;
          return ok({ credit: result.balance }, { title: 'Tebrikler', msg: 'Kredi sisteme eklenmiştir' });
        },
      );
      return answerOnce(reply, result);
    },
  );
}

function registerForms(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/store/getCommercialForms', async (request) => {
    const staff = await storeStaff(ctx, request);
    if (staff.refusal) return staff.refusal;
    // The answer is a list with one object that holds the forms under posts; the forms are not the
    // list itself.
    return ok([{ posts: await formsOf(ctx.db, staff.store.id) }]);
  });

  api.post('/store/formManager/save', async (request, reply) => {
    const staff = await storeStaff(ctx, request);
    if (staff.refusal) return staff.refusal;
    const body = request.body;
    // There is no body schema, so the shape is checked by hand. In JavaScript null and arrays are
    // of type 'object' too, hence the two extra tests. A wrong shape is a 400, while wrong
    // contents get a message the staff can read.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return reply.code(400).send(BAD_REQUEST);
    const checked = checkFormSave(body as Record<string, unknown>);
    if (!checked.ok) return fail('Üzgünüm', checked.msg);
    // From here only the checked value is used, not the raw body. The store id goes along, and
    // null means that the form to be updated is not one of this store's.
    const id = await saveForm(ctx.db, staff.store.id, checked.value, ctx.clock.now(), ctx.settings.timeZone);
    if (id === null) return fail('Üzgünüm', 'Bu mağazada böyle bir form bulunmuyor.');
    // The id answered is the saved form's, while the message depends on the id that was sent: 0
    // asked for a new form, any other number for an update.
    return ok(
      { id },
      {
        title: 'Harika',
        msg: checked.value.id === 0 ? 'Takip formu oluşturuldu.' : 'Takip formu güncellendi.',
      },
    );
  });
}

function registerStoreInfo(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/store/info/get', async (request) => {
    const staff = await storeStaff(ctx, request);
    if (staff.refusal) return staff.refusal;
    // The store was already loaded by the staff check, so it is not read again.
    return ok(storeRecord(staff.store));
  });

  api.post('/store/info/update', async (request, reply) => {
    const staff = await storeStaff(ctx, request);
    if (staff.refusal) return staff.refusal;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return reply.code(400).send(BAD_REQUEST);
    const checked = checkStoreUpdate(body as Record<string, unknown>);
    if (!checked.ok) return fail('Üzgünüm', checked.msg);
    // The answer carries the record that updateStore returns, not the fields as they were sent.
    const record = await updateStore(ctx, staff.store, checked.value);
    return ok(record, { title: 'Harika', msg: 'Mağaza bilgileri güncellendi.' });
  });
}

export const storeArea: Area = {
  name: 'store',
  schema: STORE_SCHEMA + FORM_SCHEMA + POST_SCHEMA + SESSION_SCHEMA,
  seed: seedStores,
  // Only the routes of the staff app are added here. Pages and pictures go through the separate
  // pages entry, since they answer with HTML or image bytes.
  register: (api, ctx) => {
    registerCredits(api, ctx);
    registerForms(api, ctx);
    registerStoreInfo(api, ctx);
    registerStoreContent(api, ctx);
  },
  pages: registerStorePages,
};
