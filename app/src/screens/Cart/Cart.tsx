// The cart ("Bag"): the rows stored on the phone with their quantities and the order's sums;
// "Select address" hands the cart to checkout through the address sheet.
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import {
  MAX_CART_ROW_QTY,
  clearCart,
  readCartRows,
  removeCartRows,
  saveCartRows,
} from '../../backend/features/customer/cart';
import {
  deleteAddress as deleteSavedAddress,
  deliveryAddressOf,
  readAddresses,
  type DelAddress,
} from '../../backend/features/customer/addresses';
import { useHolder } from '../../backend/holders';
import { CartProducts } from '../../backend/models/CartProducts';
import { formatRupees, rupeesOf } from '../../backend/orders/rupees';
import { Routes } from '../../navigation/routeNames';
import { ScreenKeys } from '../../navigation/screenKeys';
import { useBackHandler, useIsTopScreen, useNavigation } from '../../navigation/ScreenContext';
import { AppBar } from '../home/components/appBar';
import { useIsTabPage, useShowHomeTab } from '../../bottomnavigation/tabPage';
import { AddressSheet } from './AddressSheet';
import { BagQuestion, BagQuestions } from './BagQuestion';
import { EmptyBag } from './EmptyBag';
import { CartTile } from './CartTile';
import { cartTotals } from './cartTotals';
import { unusableAddressText } from './addressForm';
import { showToast } from '../../platform/toast';
import { storeDeliveryText } from './storeDeliveryText';
import { useBagQuote } from './useBagQuote';
import { useStoreOpen, useStoreStatuses } from '../../backend/stock/storeStatus';
import './Cart.css';

function logFailure(what: string, error: unknown): void {
  console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

export function Cart() {
  const customerApi = useHolder('ProviderCustomerApi');
  const stack = useNavigation();
  const onTop = useIsTopScreen();
  const tabPage = useIsTabPage();
  const [cartRows, setCartRows] = useState<CartProducts[] | null>(null);
  const [addressRows, setAddressRows] = useState<DelAddress[]>([]);
  const [selectedAddressIndex, setSelectedAddressIndex] = useState(-1);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { rules, notices, problemOf, priceOnServer } = useBagQuote(setCartRows);
  const [asking, setAsking] = useState<{ row: CartProducts } | 'clear' | null>(null);
  const showHomeTab = useShowHomeTab();
  // The sheet is drawn above the stack, so it steps aside while a screen covers the cart.
  const onTopNow = useRef(onTop);
  onTopNow.current = onTop;

  const getAllCartData = async () => {
    try {
      const stored = await readCartRows();
      setCartRows(stored);
      await priceOnServer(stored);
      return stored;
    } catch (error) {
      logFailure('cart', error);
      setCartRows([]);
      return [];
    }
  };

  const fetchAddress = async () => {
    try {
      setAddressRows(await readAddresses());
    } catch (error) {
      logFailure('addresses', error);
    }
  };

  useEffect(() => {
    void getAllCartData();
    void fetchAddress();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the bag is read once per visit
  }, []);

  // Back always lands in the customer frame, whatever opened the cart.
  useBackHandler(() => {
    stack.replaceNamed(Routes.userBottomBar);
    return true;
  });

  const rows = cartRows ?? [];
  const totals = cartTotals(rows, rules, problemOf);

  // A store of the bag that opens, closes or changes a product's stock while the bag is shown:
  // the bag is priced again, so its figures leave out what the store will not sell now.
  const statuses = useStoreStatuses();
  const isOpen = useStoreOpen();
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const storeStates = [...new Set(rows.map((row) => String(row.seller_uid ?? '')))]
    .map((id) => `${id}:${statuses.get(id)?.changed_at ?? ''}:${isOpen(id)}`)
    .join(' ');
  const pricedStates = useRef(storeStates);
  useEffect(() => {
    if (storeStates === pricedStates.current) return;
    const before = pricedStates.current;
    pricedStates.current = storeStates;
    // The first rows read are priced as they are read.
    if (before === '') return;
    void priceOnServer(rowsNow.current);
  }, [storeStates, priceOnServer]);

  // Back from the address form or the checkout: the sheet lists the addresses saved meanwhile.
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (onTop && !wasOnTop.current) void fetchAddress();
    wasOnTop.current = onTop;
  }, [onTop]);

  const changeQty = (index: number, by: number) => {
    const row = rows[index];
    const qty = (row.qty ?? 1) + by;
    // "−" at 1 offers to take the row out; "+" stops at the most an order line takes.
    if (qty < 1) return setAsking({ row });
    if (qty > MAX_CART_ROW_QTY) return;
    setCartRows((before) => {
      if (!before) return before;
      return before.map((r) => (r === row ? new CartProducts({ ...row.toMap(), qty }) : r));
    });
  };

  const removeRow = async (row: CartProducts) => {
    try {
      // The other rows keep the quantities changed on this visit.
      const left = rows.filter((r) => r !== row);
      await removeCartRows(row.id !== null ? [row.id] : [], customerApi, left.length);
      setCartRows((before) => before?.filter((r) => r !== row) ?? before);
    } catch (error) {
      logFailure('remove row', error);
    }
  };

  const answer = (yes: boolean) => {
    const question = asking;
    setAsking(null);
    if (!yes || question === null) return;
    if (question === 'clear') void clearBag();
    else void removeRow(question.row);
  };

  const backToStores = () => {
    if (showHomeTab) showHomeTab();
    else stack.replaceNamed(Routes.userBottomBar);
  };

  const clearBag = async () => {
    try {
      await clearCart(customerApi);
      await getAllCartData();
    } catch (error) {
      logFailure('clear bag', error);
    }
  };

  const selectAddress = () => {
    // The changed quantities go back to the table; checkout reads them from there.
    saveCartRows(rows.map((row) => new CartProducts(row.toMap()))).catch((error: unknown) =>
      logFailure('cart update', error),
    );
    // The cart's oldest row names the order in the customer's text.
    const oldest = rows[rows.length - 1];
    if (oldest !== undefined) customerApi.save_cartitems(oldest.toMap());
    customerApi.netTotal(rupeesOf(totals.grandTotal));
    setSheetOpen(true);
  };

  const chooseAddress = (index: number) => {
    const a = addressRows[index];
    const unusable = unusableAddressText(a);
    if (unusable !== null) {
      showToast(unusable, 'long');
      return;
    }
    setSelectedAddressIndex(index);
    const chosen = deliveryAddressOf(a);
    customerApi.current_address({ ...chosen, pincode: chosen.pincode.trim() });
    void stack.pushScreen(ScreenKeys.Checkout);
  };

  const deleteAddress = async (address: DelAddress) => {
    try {
      if (address.id !== null) await deleteSavedAddress(address.id);
    } catch (error) {
      logFailure('delete address', error);
    }
    setSelectedAddressIndex(-1);
    await fetchAddress();
  };

  return (
    <div className="cart-screen">
      <AppBar />
      <div className="cart-header">
        <span className="cart-header-title">Bag</span>
        <span className="cart-header-count" aria-label="Rows in bag">
          {rows.length}
        </span>
        <button type="button" className="cart-clear" onClick={() => setAsking('clear')}>
          Clear Bag
        </button>
      </div>
      <hr className="cart-divider" />
      <IonContent className="cart-content">
        {notices.length > 0 && (
          <div className="cart-changes" role="status" data-testid="bag-changes">
            {notices.map((notice) => (
              <div key={notice}>{notice}</div>
            ))}
          </div>
        )}
        {cartRows !== null && rows.length === 0 && <EmptyBag onBackToStores={backToStores} />}
        {rows.length > 0 && (
          <div className="cart-list">
            {rows.map((row, index) => (
              <CartTile
                key={row.id ?? index}
                row={row}
                lineTotal={totals.lineTotals[index]}
                problem={totals.problems[index]}
                onPlus={() => changeQty(index, 1)}
                onMinus={() => changeQty(index, -1)}
                onRemove={() => void removeRow(row)}
              />
            ))}
            <div className="cart-summary" data-testid="cart-summary">
              <div className="cart-summary-line">
                <span>Item Total</span>
                <span data-testid="item-total">{'₹' + formatRupees(totals.itemTotal)}</span>
              </div>
              <div className="cart-summary-line">
                <span>
                  <span>Discount </span>
                  <span>( )</span>
                </span>
                {/* The item total already sums selling prices: nothing more is taken off. */}
                <span data-testid="discount">-₹0</span>
              </div>
              <div className="cart-summary-line">
                <span>Delivery</span>
                <span data-testid="delivery-total">{'₹' + formatRupees(totals.deliveryTotal)}</span>
              </div>
              {totals.stores.map((store) => (
                <div
                  key={store.sellerId}
                  className="cart-store-delivery"
                  data-testid="store-delivery"
                >
                  {storeDeliveryText(store)}
                </div>
              ))}
              <div className="cart-dotted" />
              <div className="cart-summary-line cart-summary-grand">
                <span>Grand Total</span>
                <span data-testid="grand-total">{'₹' + formatRupees(totals.grandTotal)}</span>
              </div>
              <div className="cart-taxes">inclusive of all taxes</div>
              <div className="cart-dotted" />
              <div className="cart-saving">
                {`You will save ₹${formatRupees(totals.saving)} on this order`}
              </div>
              <hr className="cart-divider" />
              <div className="cart-checkout-row">
                <span className="cart-checkout-total">{'₹' + formatRupees(totals.grandTotal)}</span>
                <button type="button" className="cart-select-address" onClick={selectAddress}>
                  Select address
                </button>
              </div>
            </div>
          </div>
        )}
      </IonContent>
      <BagQuestion
        question={
          asking === null
            ? null
            : asking === 'clear'
              ? { title: BagQuestions.clearTitle, text: BagQuestions.clear }
              : {
                  title: BagQuestions.removeTitle,
                  text: BagQuestions.remove(asking.row.title ?? ''),
                }
        }
        onNo={() => answer(false)}
        onYes={() => answer(true)}
      />
      <AddressSheet
        isOpen={sheetOpen && onTop}
        aboveTabs={tabPage}
        addresses={addressRows}
        selectedIndex={selectedAddressIndex}
        onChoose={chooseAddress}
        onDelete={(address) => void deleteAddress(address)}
        onAddNew={() => void stack.pushScreen(ScreenKeys.Address)}
        onClose={() => {
          if (onTopNow.current) setSheetOpen(false);
        }}
      />
    </div>
  );
}
