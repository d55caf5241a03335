// A customer's points: the balance the service holds, the credit packages to add and
// the store's products to pay for with points. The screen never adds or subtracts
// points itself: after every change it reads the customer again.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppState } from '../core/AppState';
import { colors, radii, spacing, TOUCH, type } from '../core/theme';
import { Button } from '../core/ui/Button';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { alertSaveResult } from '../core/ui/saveResultAlert';
import { READING_COLUMN } from '../core/ui/screenPresets';
import { showAlert } from '../platform/alert';

import { addCredit, getCustomer, getProducts, useCredit as spendCredit } from './api';
import { canSpend, CREDIT_PACKAGES, creditAddParams, creditUseParams, fullName, tapKey } from './credits';
import { customerPicture, productPicture } from './images';
import type { CreditPackage, Customer, Product } from './records';
import type { AdminStackParams } from './routes';
import { ADMIN, CREDIT } from './strings';

/** A spend or a top-up not done: the service's no is shown, a call with no answer only logged. */
const NOT_DONE = {
  refused: { title: CREDIT.failedTitle, message: CREDIT.failedMessage, button: CREDIT.closeButton },
  onFailed: (error: Error) => console.error(CREDIT.requestFailed, error),
};

type Props = NativeStackScreenProps<AdminStackParams, 'User'>;

/**
 * Takes the balance apart from the customer because the screen keeps it as its own state, with a
 * fallback of 0 on opening.
 */
function CustomerRow({ customer, balance }: { customer: Customer; balance: unknown }) {
  return (
    <View style={styles.customer}>
      <Image source={{ uri: customerPicture() }} style={styles.avatar} accessibilityIgnoresInvertColors />
      <View style={styles.customerText}>
        <Text style={styles.name}>{fullName(customer)}</Text>
        <Text style={styles.muted}>{CREDIT.junior}</Text>
        <Text style={styles.balance} testID="credit-balance">
          {`${String(balance)}${CREDIT.unit}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * All the cards' buttons carry the same title, so the accessible label adds the product's name to
 * tell them apart. The press returns the whole product, whose price the confirmation needs.
 */
function ProductCard({ product, onUse }: { product: Product; onUse: (p: Product) => void }) {
  return (
    <View style={styles.card}>
      <Image source={{ uri: productPicture(product.id) }} style={styles.productImage} resizeMode="cover" />
      <Text style={styles.productName}>{String(product.name ?? '')}</Text>
      <Text style={[styles.muted, styles.price]}>{`${String(product.priceEUR ?? '')}${CREDIT.tl}`}</Text>
      <Button
        title={CREDIT.use}
        accessibilityLabel={`${CREDIT.use}: ${String(product.name ?? '')}`}
        onPress={() => onUse(product)}
        style={styles.use}
      />
    </View>
  );
}

/**
 * A change of points takes three steps: `onUse` or `onPackage` makes a key and asks, `spend` or
 * `add` calls the service, and `refresh` reads the result back. The loading overlay is raised in
 * the second step and stays up until the third is over.
 */
export function CustomerCreditScreen({ navigation, route }: Props) {
  // The param only seeds the state. After a refresh the customer from the service replaces it, and
  // the header's name follows.
  const [customer, setCustomer] = useState<Customer>(route.params.data);
  // The balance shown is the customer's as the screen opens, then each refresh's.
  const [balance, setBalance] = useState<unknown>(() => route.params.data.credit ?? 0);
  // Empty until the reply arrives; the balance and the packages sit in the list's header and are
  // usable meanwhile.
  const [products, setProducts] = useState<Product[]>([]);
  const { width } = useWindowDimensions();

  // Runs once on mount. A purchase re-reads only the customer, so the product list stays as loaded
  // here.
  useEffect(() => {
    let live = true;
    getProducts().then((result) => {
      if (!live) return;
      // A good reply without a product list counts as no products. A refusal matches neither
      // branch and leaves the list as it was.
      if (result.kind === 'ok') setProducts(Array.isArray(result.data?.products) ? result.data.products : []);
      else if (result.kind === 'failed') console.error(CREDIT.productsFailed, result.error);
    });
    return () => {
      live = false;
    };
  }, []);

  /** Reads the customer again; the balance shown is always the service's. Lowers the overlay. */
  const refresh = useCallback(async (id: Customer['id']) => {
    // The id arrives as an argument and not from state, which lets the callback keep an empty
    // dependency list without holding an outdated customer.
    const result = await getCustomer(id);
    if (result.kind === 'ok') {
      setCustomer(result.data);
      setBalance(result.data?.credit);
    } else if (result.kind === 'failed') {
      // The previous name and balance stay on screen, since there is nothing newer to show.
      console.error(CREDIT.requestFailed, result.error);
    }
    // Placed after the branches so that a good, refused or failed read alike lowers the overlay
    // the caller raised.
    AppState.loading(false);
  }, []);

  // The key comes in from the confirmation and is not made here. Made here, each run would get a
  // new one and the service could not recognise a repeat.
  const spend = async (product: Product, key: string) => {
    AppState.loading(true);
    const result = await spendCredit(creditUseParams(customer.id, product, key));
    if (result.kind === 'ok') {
      // Waited for, so the new balance is in place behind the message. The spend is already done
      // at this point, so the message follows even when the re-read fails.
      await refresh(customer.id);
      showAlert(CREDIT.doneTitle, CREDIT.spentMessage(product.name), [{ text: CREDIT.closeButton }]);
      return;
    }
    // On this path `refresh` does not run, so the overlay must be lowered here, before an alert
    // opens. The balance needs no new read, as the service did not report a spend.
    AppState.loading(false);
    alertSaveResult(result, NOT_DONE);
  };

  // Compares with the balance on screen to avoid asking for something that cannot be paid. The
  // service still decides, and its refusal is handled in `spend`.
  const onUse = (product: Product) => {
    if (canSpend(balance, product)) {
      // One key for this confirmation: a double tap on it spends once.
      const key = tapKey();
      // The question names `product.price`, a different field from the `priceEUR` printed on the
      // card.
      showAlert(String(product.name ?? ''), CREDIT.spendMessage(product.price), [
        { text: CREDIT.cancel, style: 'cancel' },
        { text: CREDIT.confirm, onPress: () => void spend(product, key) },
      ]);
    } else {
      showAlert(CREDIT.shortTitle, CREDIT.shortMessage(product.name), [{ text: CREDIT.closeButton }]);
    }
  };

  // Follows the same order as `spend`: overlay up, call, re-read on success, then the message. The
  // package's amount is not added to the balance shown; the refreshed figure is awaited instead.
  const add = async (pack: CreditPackage, key: string) => {
    AppState.loading(true);
    const result = await addCredit(creditAddParams(customer.id, pack, key));
    if (result.kind === 'ok') {
      await refresh(customer.id);
      showAlert(CREDIT.doneTitle, CREDIT.addedMessage, [{ text: CREDIT.closeButton }]);
      return;
    }
    AppState.loading(false);
    alertSaveResult(result, NOT_DONE);
  };

  // The key is made on the press and held by the dialog's closure, so confirming twice repeats one
  // key, while pressing the package again makes another. No balance check is needed for adding.
  const onPackage = (pack: CreditPackage) => {
    const key = tapKey();
    showAlert(CREDIT.addTitle, CREDIT.addMessage, [
      { text: CREDIT.cancel, style: 'cancel' },
      { text: CREDIT.confirm, onPress: () => void add(pack, key) },
    ]);
  };

  // An element and not a component defined inline: an inline component would be a new type on each
  // render, and React would remount the whole header. Packages are keyed by their credit, so two
  // of them must not offer the same amount.
  const header = (
    <View>
      <CustomerRow customer={customer} balance={balance} />
      {CREDIT_PACKAGES.map((pack) => (
        <Pressable
          key={pack.credit}
          accessibilityRole="button"
          accessibilityLabel={CREDIT.packageText(pack.credit, pack.price)}
          onPress={() => onPackage(pack)}
          style={({ pressed }) => [styles.package, pressed && styles.pressed]}
        >
          <Text style={styles.packageText}>{CREDIT.packageText(pack.credit, pack.price)}</Text>
        </Pressable>
      ))}
    </View>
  );

  // One column on a very narrow window (a phone zoomed in): two would squeeze the names.
  const columns = width < 360 ? 1 : 2;
  // An odd last card keeps one column's width: an empty cell fills the other.
  const cells: (Product | null)[] =
    columns === 2 && products.length % 2 === 1 ? [...products, null] : products;

  // A width of 359 gives one column and 360 gives two; five products in two columns become six
  // cells. `FlatList` does not allow `numColumns` to change while mounted, so the column count is
  // also its key and turning the device builds a new list. It also rejects a column wrapper style
  // with a single column, hence the undefined. At most one cell is null, so the fixed key "filler"
  // stays unique.
  return (
    <View style={styles.root}>
      <ScreenHeader title={fullName(customer)} onClose={() => navigation.goBack()} closeLabel={ADMIN.close} />
      <FlatList
        data={cells}
        key={columns}
        numColumns={columns}
        keyExtractor={(item, index) => (item ? `${String(item.id)}-${index}` : 'filler')}
        ListHeaderComponent={header}
        columnWrapperStyle={columns === 2 ? styles.columns : undefined}
        contentContainerStyle={styles.content}
        renderItem={({ item }) =>
          item ? <ProductCard product={item} onUse={onUse} /> : <View style={styles.filler} />
        }
      />
    </View>
  );
}

/**
 * `filler` has the same flex as `card`, so the two split the last row evenly. In the customer row
 * the picture takes 80 and the texts ask for 180, so below 260 plus the gap the texts wrap under
 * the picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // On a tablet the balance and products keep a readable width, in the middle.
  content: {
    padding: spacing.l,
    gap: spacing.m,
    ...READING_COLUMN,
  },
  // The texts go under the picture when beside it they would break inside words.
  customer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.l,
    marginBottom: spacing.l,
  },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.border },
  customerText: { flexGrow: 1, flexShrink: 1, flexBasis: 180, minWidth: 0 },
  name: { fontSize: type.title, fontWeight: '700', color: colors.text },
  muted: { fontSize: type.small, color: colors.muted },
  balance: { fontSize: type.body, fontWeight: '700', color: colors.brand, marginTop: spacing.xs },
  package: {
    minHeight: TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    marginBottom: spacing.s,
    borderRadius: radii.m,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
  packageText: { fontSize: type.body, color: colors.text, fontWeight: '700' },
  columns: { gap: spacing.m },
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: radii.m,
    overflow: 'hidden',
    paddingBottom: spacing.m,
  },
  filler: { flex: 1 },
  productImage: { height: 150, width: '100%', backgroundColor: colors.border },
  productName: {
    fontSize: type.body,
    fontWeight: '700',
    color: colors.text,
    margin: spacing.s,
    marginBottom: 0,
  },
  price: { marginHorizontal: spacing.s },
  use: { marginHorizontal: spacing.s, marginTop: spacing.s },
});
