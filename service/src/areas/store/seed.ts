// Demo stores: one Pedalia store per tenant, run by the tenant's holder of the store
// permission (Mehmet Kaya in Orbisa, Burak Çelik in Tesvin), with customers (42 among
// them), products, tracking forms and content posts.
import type { Db } from '../../data/db';
import { DEMO_TENANTS } from '../../demo/demo';

/** Demo customer ids and balances that the tests and the browser flows rely on. */
export const DEMO_STORE = {
  orbisa: { id: 1, staffId: 3, customer: { id: 42, credit: 250 }, otherCustomer: 43 },
  tesvin: { id: 2, staffId: 7, customer: { id: 50, credit: 120 } },
} as const;

/**
 * Both ids come from DEMO_STORE, so the rows stay in step with the tests that read that constant.
 * Here `extra` is a plain object, which seedStores turns into JSON text for its column.
 */
const STORES = [
  {
    id: DEMO_STORE.orbisa.id,
    tenant: DEMO_TENANTS.orbisa.id,
    name: 'Pedalia',
    branch: 'Kadıköy',
    email: 'kadikoy@pedalia.example',
    phone: '0 (216) 555 00 11',
    address: 'Caferağa Mah. Moda Cad. No: 12\nKadıköy / İstanbul',
    extra: { city: 'İstanbul', opening_hours: '09:00-19:00' },
  },
  {
    id: DEMO_STORE.tesvin.id,
    tenant: DEMO_TENANTS.tesvin.id,
    name: 'Pedalia',
    branch: 'Nilüfer',
    email: 'nilufer@pedalia.example',
    phone: '0 (224) 555 00 22',
    address: 'Fethiye Mah. Bursa Cad. No: 4\nNilüfer / Bursa',
    extra: { city: 'Bursa', opening_hours: '10:00-20:00' },
  },
];

/**
 * Each tuple keeps the column order of the INSERT in seedStores, which spreads it into the
 * placeholders, so swapping two fields would write wrong data without a type error where both are
 * numbers. Ids are unique across both stores because the id alone is the primary key.
 */
const CUSTOMERS: [id: number, store: number, first: string, last: string, credit: number][] = [
  [42, 1, 'Ali', 'Yıldız', DEMO_STORE.orbisa.customer.credit],
  [43, 1, 'Ece', 'Kara', 80],
  [44, 1, 'Mert', 'Aydın', 0],
  [50, 2, 'Deniz', 'Acar', DEMO_STORE.tesvin.customer.credit],
  [51, 2, 'Buse', 'Tan', 40],
];

/**
 * Tuples follow the INSERT's column order here too. The table refuses a price of zero or less.
 * Products 5 and 6 belong to store 2, which lets a test try product 5 on a customer of store 1.
 */
const PRODUCTS: [id: number, store: number, name: string, price: number, priceEur: number][] = [
  [1, 1, 'Bidon', 100, 250],
  [2, 1, 'Bisiklet Kaskı', 900, 2750],
  [3, 1, 'Zincir Yağı', 60, 180],
  [4, 1, 'Far Seti', 240, 650],
  [5, 2, 'Sele Kılıfı', 80, 200],
  [6, 2, 'Pompa', 150, 400],
];

/**
 * Stores go in first, because staff, customers and products refer to them. The INSERTs are plain,
 * so a second run on the same database fails on the primary keys instead of adding duplicates.
 */
export async function seedStores(db: Db): Promise<void> {
  const store = db.prepare(
    `INSERT INTO stores (id, tenant_id, status, name, name_branch, email, phone, address, extra)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of STORES)
    await store.run(s.id, s.tenant, s.name, s.branch, s.email, s.phone, s.address, JSON.stringify(s.extra));
  const staff = db.prepare('INSERT INTO store_staff (store_id, user_id) VALUES (?, ?)');
  await staff.run(DEMO_STORE.orbisa.id, DEMO_STORE.orbisa.staffId);
  await staff.run(DEMO_STORE.tesvin.id, DEMO_STORE.tesvin.staffId);
  const customer = db.prepare(
    'INSERT INTO store_customers (id, store_id, first_name, last_name, credit) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of CUSTOMERS) await customer.run(...c);
  const product = db.prepare(
    'INSERT INTO store_products (id, store_id, name, price, price_eur) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of PRODUCTS) await product.run(...p);

  const form = db.prepare(
    `INSERT INTO tracking_forms (id, store_id, created_at, updated_at, created, started, record)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const formRecord = (
    first: string,
    last: string,
    phone: string,
    subject: string,
    message: string,
    status: string,
  ) =>
    JSON.stringify({
      fid: 6,
      firstName: first,
      lastName: last,
      email: `${first.toLowerCase()}@example.com`,
      phone,
      subject,
      message,
      type_primary: 0,
      type_secondary: 1,
      status,
    });
  // Months count from zero in Date.UTC, so 4 is May. 09:00 UTC is 12:00 at UTC+3, which agrees
  // with the '20-05-2025 12:00' text written beside it.
  const day = Date.UTC(2025, 4, 20, 9, 0);
  await form.run(
    11,
    1,
    day,
    day,
    '20-05-2025 12:00',
    '2025-05-20',
    formRecord('Ali', 'Yildiz', '5321112233', 'Arka vites ayarı', 'Vites atlıyor, bakım istendi.', '1'),
  );
  // 86,400,000 ms is one day, which moves the timestamps to 21 May along with the `created` text.
  // That text and `started` are typed by hand, so a change of `day` must be repeated there.
  await form.run(
    12,
    1,
    day + 86_400_000,
    day + 86_400_000,
    '21-05-2025 12:00',
    '2025-05-22',
    formRecord('Ece', 'Kara', '5334445566', 'Fren balatası', 'Ön ve arka balata değişecek.', '0'),
  );
  // The one form of store 2. Tests use its id to prove that staff of store 1 can neither open nor
  // overwrite it.
  await form.run(
    13,
    2,
    day,
    day,
    '20-05-2025 12:00',
    '2025-05-21',
    formRecord('Deniz', 'Acar', '5357778899', 'Lastik değişimi', 'Arka lastik patlak.', '0'),
  );

  // Twelve columns but eleven placeholders: `record` is fixed to an empty JSON object in the SQL.
  const post = db.prepare(
    `INSERT INTO store_posts (id, store_id, cid, status, title, description, content, start_date, created,
       created_at, updated_at, record) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '{}')`,
  );
  await post.run(
    1,
    1,
    ',0,2,4,',
    '1',
    'Pazar Sabahı Turu',
    'Moda sahilinden Bostancıya',
    'Her pazar 08:00 de buluşuyoruz.',
    '2025-06-08',
    '19-05-2025 10:00',
    day,
    day,
  );
  // The subtraction takes off one millisecond, not a day. It is enough to give the three posts of
  // store 1 distinct times in the order 1, 2, 3, newest first.
  await post.run(
    2,
    1,
    ',0,2,9,',
    '1',
    'Zincir Bakımı Rehberi',
    'Beş adımda temiz zincir',
    'Zinciri haftada bir temizleyin.',
    '2025-05-15',
    '15-05-2025 10:00',
    day - 1,
    day - 1,
  );
  await post.run(
    3,
    1,
    ',0,2,10,',
    '0',
    'Kadıköy Kriteryumu',
    'Kayıtlar açıldı',
    'Yarış 29 Haziranda.',
    '2025-06-29',
    '10-05-2025 10:00',
    day - 2,
    day - 2,
  );
  await post.run(
    4,
    2,
    ',0,2,4,',
    '1',
    'Uludağ Tırmanışı',
    'Nilüferden zirveye',
    'Cumartesi 07:00.',
    '2025-06-14',
    '18-05-2025 10:00',
    day,
    day,
  );
}
