// The employee's way in and out: a PIN by SMS to the phone number on record, the PIN
// check that signs the user in, the sign-out that revokes the token, the registration
// request of someone not on record, and the agreements the app shows by number. Only
// the sign-out reads a user token. What one address may try is limited (signInLimits).
import type { FastifyInstance } from 'fastify';

import { revokeUserToken } from '../../auth/userTokens';
import type { ServiceContext } from '../../context';
import { fail, ok, USER_AUTH_FAILED } from '../../http/envelope';
import { WindowCounter } from '../../limits/rateLimit';
import {
  companiesOf,
  markFirstSignIn,
  memberById,
  memberByPhone,
  issueUserToken,
  phoneDigits,
  type Employee,
} from '../../people/employees';
import type { Area } from '../area';

import { agreementById } from './agreementTexts';
import { addRegistrationRequest, REGISTRATION_SCHEMA } from './registrations';
import { answerNoSoonerThan, both, SignInLimits } from './signInLimits';
import { SIGN_IN_PIN_SCHEMA, SignInPins, SIGN_IN_PIN_LIFETIME_MS } from './signInPins';

const SHORT_TEXT = { type: 'string', maxLength: 200 } as const;
/** Whatever the user typed in a PIN field: only four digits can ever match. */
const PIN_TEXT = { type: 'string', maxLength: 32 } as const;
const GMT = { type: 'string', pattern: '^-?[0-9]{1,2}(\\.[0-9]{1,2})?$' } as const;

const PIN_REFUSED = fail('Sorry', 'Bu telefon numarası kayıtlı değil.');
const CHECK_REFUSED = fail('Üzgünüm', 'Doğrulama kodunuz hatalı');
const CHECK_LOCKED = fail(
  'Üzgünüm',
  'Çok fazla hatalı deneme yapıldı. Lütfen 10 dakika sonra tekrar deneyin.',
);
const TOO_MANY_PIN_REQUESTS = fail('Üzgünüm', 'Çok fazla kod istendi. Lütfen bir süre sonra tekrar deneyin.');
const TOO_MANY_REGISTRATIONS = fail(
  'Üzgünüm',
  'Bugün için çok fazla talep gönderildi. Lütfen yarın tekrar deneyin.',
);
const AGREEMENT_UNKNOWN = fail('Bulunamadı', 'Bu sözleşme bulunamadı.');

/** The user record of a sign-in, with a new token; marks the first sign-in. */
async function signIn(ctx: ServiceContext, user: Employee, tenantId: number) {
  const now = ctx.clock.now();
  const isFirstLogin = user.firstLoginAt === null;
  if (isFirstLogin) await markFirstSignIn(ctx.db, user.id, now);
  const companies = await companiesOf(ctx.db, user.id);
  return {
    id: user.id,
    mid: user.mid,
    avatar: user.avatar,
    email: user.email,
    countryCode: user.countryCode,
    phone: user.phone,
    firstName: user.firstName,
    lastName: user.lastName,
    token_strava: '',
    permissions: user.permissions.map((pid) => ({ pid })),
    company: companies.find((c) => c.id === tenantId),
    companies,
    token: await issueUserToken(ctx.db, user.id, now),
    isFirstLogin,
  };
}

const DAY = 86_400_000;
/** Registration requests older than this are dropped. */
const REGISTRATION_KEPT_MS = 180 * DAY;

function register(api: FastifyInstance, ctx: ServiceContext): void {
  const quotas = ctx.settings.quotas;
  const pins = new SignInPins(ctx.db, ctx.pinKey, quotas);
  const limits = new SignInLimits(ctx.db, quotas);
  const registrationsByAddress = new WindowCounter(
    ctx.db,
    'registration-address',
    quotas.registrationsPerAddressDay,
    DAY,
  );
  const registrationsByNumber = new WindowCounter(
    ctx.db,
    'registration-number',
    quotas.registrationsPerNumberDay,
    DAY,
  );

  api.get<{ Querystring: { phone: string; gmt?: string } }>(
    '/user/generatePIN',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { phone: { type: 'string', maxLength: 40 }, gmt: GMT },
          required: ['phone'],
        },
      },
    },
    async (request) => {
      // Every answer takes the same time, so that the time does not tell a known number.
      const arrived = Date.now();
      const answer = async <T>(value: T): Promise<T> => {
        await answerNoSoonerThan(arrived, quotas.pinAnswerMs);
        return value;
      };
      const tenant = request.tenant!;
      const now = ctx.clock.now();
      if (!(await limits.pinRequest(request.ip, now))) return await answer(TOO_MANY_PIN_REQUESTS);
      const user = await memberByPhone(ctx.db, tenant.id, request.query.phone);
      if (!user) return await answer(PIN_REFUSED);
      if (!(await limits.sms(phoneDigits(user.phone), now))) {
        // The PIN sent a moment ago still works: the app asks for it as usual.
        const live = await pins.live(tenant.id, user.id, now);
        return await answer(live ? ok({ uid: live }) : TOO_MANY_PIN_REQUESTS);
      }
      const { uid, pin } = await pins.issue(tenant.id, user.id, now);
      const minutes = SIGN_IN_PIN_LIFETIME_MS / 60_000;
      await ctx.outbox.send({
        tenantId: tenant.id,
        kind: 'sms',
        to: user.phone,
        text: `${tenant.name} giriş kodunuz: ${pin}. Kod ${minutes} dakika geçerlidir; kimseyle paylaşmayın.`,
        data: null,
        sentAt: now,
      });
      return await answer(ok({ uid }));
    },
  );

  api.get<{ Querystring: { pin: string; uid: string } }>(
    '/user/checkPIN',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { pin: PIN_TEXT, uid: { type: 'string', maxLength: 12 } },
          required: ['pin', 'uid'],
        },
      },
    },
    async (request) => {
      const tenant = request.tenant!;
      const now = ctx.clock.now();
      // An address (or its network) that has tried too many wrong PINs is refused, right PIN or not.
      if (!(await limits.takeCheck(request.ip, now))) return CHECK_LOCKED;
      const uid = /^[1-9][0-9]{0,8}$/.test(request.query.uid) ? Number(request.query.uid) : 0;
      if (!uid) return CHECK_REFUSED;
      const result = await pins.check(tenant.id, uid, request.query.pin, now);
      if (result.ok || result.reason === 'locked') await limits.notWrong(request.ip);
      if (!result.ok) return result.reason === 'locked' ? CHECK_LOCKED : CHECK_REFUSED;
      const user = await memberById(ctx.db, tenant.id, result.userId);
      if (!user) return CHECK_REFUSED;
      return ok({ user: await signIn(ctx, user, tenant.id) });
    },
  );

  api.get<{ Querystring: { fullName?: string; email?: string; phone?: string } }>(
    '/user/register',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { fullName: SHORT_TEXT, email: SHORT_TEXT, phone: SHORT_TEXT },
        },
      },
    },
    async (request) => {
      const fullName = (request.query.fullName ?? '').trim();
      const email = (request.query.email ?? '').trim();
      const phone = (request.query.phone ?? '').trim();
      const missing = [
        fullName ? null : 'adınızı ve soyadınızı',
        /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ? null : 'geçerli bir e-posta adresi',
        phone.replace(/\D/g, '').length >= 10 ? null : 'telefon numaranızı',
      ].filter((m): m is string => m !== null);
      if (missing.length > 0) {
        return fail('Eksik bilgi', `Talebinizi iletebilmemiz için lütfen ${missing.join(', ')} girin.`);
      }
      const now = ctx.clock.now();
      const number = phone.replace(/\D/g, '');
      if (!(await both(registrationsByAddress, request.ip, registrationsByNumber, number, now))) {
        return TOO_MANY_REGISTRATIONS;
      }
      await addRegistrationRequest(
        ctx.db,
        { tenantId: request.tenant!.id, fullName, email, phone, at: now },
        { count: quotas.registrationsKept, maxAgeMs: REGISTRATION_KEPT_MS },
      );
      return ok(null, {
        title: 'Talebiniz alındı',
        msg: 'İnsan Kaynakları ekibimiz bilgilerinizi kontrol edip en kısa sürede sizinle iletişime geçecek.',
      });
    },
  );

  // Signing out ends the token at once; an unknown token is answered as a signed-out one.
  api.post('/user/signOut', async (request) => {
    const token = request.headers.usertoken;
    if (typeof token !== 'string' || token.length === 0 || token.length > 256) return USER_AUTH_FAILED;
    await revokeUserToken(ctx.db, token);
    return ok(null, { title: 'Çıkış yapıldı', msg: 'Oturumunuz kapatıldı.' });
  });

  api.get<{ Querystring: { id: string } }>(
    '/app/agreements',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { id: { type: 'string', maxLength: 12 } },
          required: ['id'],
        },
      },
    },
    async (request) => {
      const agreement = /^[0-9]{1,9}$/.test(request.query.id)
        ? agreementById(Number(request.query.id))
        : undefined;
      if (!agreement) return AGREEMENT_UNKNOWN;
      return ok({ id: agreement.id, name: agreement.name, content: agreement.content });
    },
  );
}

export const accountArea: Area = {
  name: 'account',
  // Wrong PINs were once counted per tenant; they are counted per person now.
  upgrade: async (db) => await db.exec('DROP TABLE IF EXISTS sign_in_locks'),
  schema: SIGN_IN_PIN_SCHEMA + REGISTRATION_SCHEMA,
  register,
};
