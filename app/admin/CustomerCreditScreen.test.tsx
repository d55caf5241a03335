/*
 * Drives the credit screen through its buttons and alerts against a table of service replies, then
 * checks both the requests sent and the texts shown. Most tests start with open(), which renders
 * the screen for one fixed customer and waits for the products. From there press() touches the
 * screen and answer() chooses an alert button, so each alert has to be answered in the order it
 * appears. The balance checks use replies that local arithmetic would not always give, which shows
 * where the number comes from.
 */
import { screen } from '@testing-library/react-native';

import { alertTexts, answer, press } from '../testing/alertTesting';
import { renderScreen, signedInUser } from '../testing/render';
import { installService, okReply, refusedReply } from '../testing/service';
import { settle } from '../testing/timers';

import { CustomerCreditScreen } from './CustomerCreditScreen';
import { CREDIT } from './strings';

/**
 * The balance of 150 is chosen against the two products below: the first costs exactly 150 and the
 * second 151, so they sit on either side of the limit.
 */
const customer = { id: 42, firstName: 'Ali', lastName: 'Yıldız', credit: 150 };
const products = [
  { id: 1, name: 'Bidon', price: 150, priceEUR: 250 },
  { id: 2, name: 'Kask', price: 151, priceEUR: 2750 },
];

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps expected failures out of the test output and also lets the last test check what was
  // logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Undoes the console spy and the fake timers, so neither reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The caller's table is spread last, so a test can add replies or replace the one for the
 * products. The returned view also carries the record of overlay changes as loading.
 */
async function open(table: Parameters<typeof installService>[0] = {}) {
  const service = installService({ 'products/get': okReply({ products }), ...table });
  const view = renderScreen(CustomerCreditScreen, {
    name: 'User',
    params: { data: customer },
    model: signedInUser({}, [70]),
  });
  // Lets the products' answer arrive; before that there are no product cards to press.
  await settle();
  return { service, ...view };
}

describe('the credit screen', () => {
  it('shows the customer, the balance, the three packages and the products', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Ali Yıldız' })).toBeTruthy();
    expect(screen.getByTestId('credit-balance').props.children).toBe('150 PedaliaPuan');
    expect(screen.getByText('100 PedaliaPuan = 1000 TL')).toBeTruthy();
    expect(screen.getByText('300 PedaliaPuan = 2500 TL')).toBeTruthy();
    expect(screen.getByText('500 PedaliaPuan = 4000 TL')).toBeTruthy();
    // This is Kask's priceEUR. Its price in points, 151, is the number used for the balance check.
    expect(screen.getByText('2750 TL')).toBeTruthy();
  });

  // Price and balance are both 150, so this also proves that an exact match is enough to buy.
  it('confirms a spend the balance covers and shows the balance the service then holds', async () => {
    const { service } = await open({
      'user/credit/use': okReply({ credit: 0 }),
      // The service's balance, whatever the screen might have worked out itself.
      'store/users/get': okReply({ ...customer, credit: 7 }),
    });
    // The cards' buttons share one title, so the accessibility label with the product's name is
    // what tells them apart.
    await press(`${CREDIT.use}: Bidon`);
    expect(alertTexts()).toEqual([
      'Bidon',
      'Müşterinizin kredisinden 150 PedaliaPuan düşecektir. Onaylıyormusunuz?',
      'Vazgeç',
      'Onayla',
    ]);
    await answer(CREDIT.confirm);
    const [spend] = service.to('user/credit/use');
    // The key differs from run to run, so only its alphabet and its length of 8 to 64 are checked.
    // The rest of the query is fixed, including both prices.
    expect(spend.url).toMatch(/\?uid=42&id=1&name=Bidon&price=150&priceEUR=250&idempotencyKey=[\w-]{8,64}$/);
    expect(service.to('store/users/get')[0].query).toEqual({ id: '42' });
    expect(alertTexts()).toEqual(['Tebrikler', 'Bidon ürünü satın alındı ve krediden düşürüldü.', 'Kapat']);
    // Local arithmetic would give 150 - 150 = 0, and the spend's own reply says 0 too. Only the
    // customer read afterwards says 7.
    expect(screen.getByTestId('credit-balance').props.children).toBe('7 PedaliaPuan');
    await answer(CREDIT.closeButton);
  });

  it('names each confirmed spend with a key of its own', async () => {
    // No customer reply is set up here, so the balance stays at 150 after the first spend and the
    // second one is allowed as well.
    const { service } = await open({ 'user/credit/use': okReply({ credit: 0 }) });
    for (let i = 0; i < 2; i++) {
      await press(`${CREDIT.use}: Bidon`);
      await answer(CREDIT.confirm);
      await answer(CREDIT.closeButton);
    }
    const keys = service.to('user/credit/use').map((r) => r.query.idempotencyKey);
    expect(keys).toEqual([expect.stringMatching(/^[\w-]{8,64}$/), expect.stringMatching(/^[\w-]{8,64}$/)]);
    // Two separate confirmations must count as two spends, so a key must not be reused between
    // them.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('refuses a product above the balance without asking the service', async () => {
    const { service } = await open();
    await press(`${CREDIT.use}: Kask`);
    expect(alertTexts()).toEqual([
      'Üzgünüm',
      'Kask ürünü satın alınabilmesi için yeterli kredi bulunmamaktadır..',
      'Kapat',
    ]);
    await answer(CREDIT.closeButton);
    // The check happens before any request: 151 is more than 150, so the spend never reaches the
    // service.
    expect(service.to('user/credit/use')).toEqual([]);
  });

  it('adds the 300-point package after its warning', async () => {
    const { service } = await open({
      'user/credit/add': okReply({ credit: 450 }),
      'store/users/get': okReply({ ...customer, credit: 450 }),
    });
    await press('300 PedaliaPuan = 2500 TL');
    expect(alertTexts()).toEqual([
      'Dikkat',
      'Krediyi eklediğinizde kayıt altına alınacaktır.',
      'Vazgeç',
      'Onayla',
    ]);
    await answer(CREDIT.confirm);
    // The package travels with its own id, points and price; uid is the customer's id.
    expect(service.to('user/credit/add')[0].url).toMatch(
      /\?uid=42&id=1&credit=300&price=2500&idempotencyKey=[\w-]{8,64}$/,
    );
    expect(alertTexts()).toEqual(['Tebrikler', 'Kredi sisteme eklenmiştir', 'Kapat']);
    // The new number comes from the second read of the customer, which the table sets to 450.
    expect(screen.getByTestId('credit-balance').props.children).toBe('450 PedaliaPuan');
    await answer(CREDIT.closeButton);
  });

  it('says "Opsp" for a refused spend and keeps the balance', async () => {
    const { service, loading } = await open({ 'user/credit/use': refusedReply() });
    await press(`${CREDIT.use}: Bidon`);
    await answer(CREDIT.confirm);
    expect(alertTexts()).toEqual(['Opsp', 'Bir sorun yaşandı. Daha sonra tekrar deneyin.', 'Kapat']);
    await answer(CREDIT.closeButton);
    // A refused spend doesn't lead to a new read of the customer, so the 150 below is the opening
    // balance, untouched.
    expect(service.to('store/users/get')).toEqual([]);
    expect(screen.getByTestId('credit-balance').props.children).toBe('150 PedaliaPuan');
    // Raised once and lowered once. A second false would mean that the refusal path had also gone
    // through the refresh.
    expect(loading).toEqual([true, false]);
  });

  it('keeps the packages when the products cannot be read', async () => {
    // Installs an empty table directly, because open() would add a products reply. The unanswered
    // call then ends as a failure.
    const failing = installService({});
    renderScreen(CustomerCreditScreen, {
      name: 'User',
      params: { data: customer },
      model: signedInUser({}, [70]),
    });
    await settle();
    expect(console.error).toHaveBeenCalledWith(CREDIT.productsFailed, expect.any(Error));
    // The packages come from a constant and not from the service, so they must survive the failed
    // read.
    expect(screen.getByText('100 PedaliaPuan = 1000 TL')).toBeTruthy();
    expect(failing.to('products/get')).toHaveLength(1);
  });
});
