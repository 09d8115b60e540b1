// What the cart does: reads the bag and the saved addresses, prices the bag on the server again
// when a store of it changes, changes quantities, removes rows or the whole bag, and hands the
// bag to checkout once an address is chosen.
import { useEffect, useRef, useState } from 'react';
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
import { rupeesOf } from '../../backend/orders/rupees';
import { Routes } from '../../navigation/routeNames';
import { useBackHandler, useIsTopScreen, useNavigation } from '../../navigation/ScreenContext';
import { useIsTabPage, useShowHomeTab } from '../../bottomnavigation/tabPage';
import { cartTotals } from './cartTotals';
import { unusableAddressText } from './addressForm';
import { showToast } from '../../platform/toast';
import { useBagQuote } from './useBagQuote';
import { useStoreOpen, useStoreStatuses } from '../../backend/stock/storeStatus';
import { failureText } from '../../platform/failureText';

/** A read or write of the bag or the addresses on the phone that failed: logged only. */
function logDeviceFailure(what: string, error: unknown): void {
  console.log(`${what}: ${failureText(error)}`);
}

export function useCart() {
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
      logDeviceFailure('cart', error);
      setCartRows([]);
      return [];
    }
  };

  const fetchAddress = async () => {
    try {
      setAddressRows(await readAddresses());
    } catch (error) {
      logDeviceFailure('addresses', error);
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
      logDeviceFailure('remove row', error);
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
      logDeviceFailure('clear bag', error);
    }
  };

  const selectAddress = () => {
    // The changed quantities go back to the table; checkout reads them from there.
    saveCartRows(rows.map((row) => new CartProducts(row.toMap()))).catch((error: unknown) =>
      logDeviceFailure('cart update', error),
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
    void stack.pushNamed(Routes.checkout);
  };

  const deleteAddress = async (address: DelAddress) => {
    try {
      if (address.id !== null) await deleteSavedAddress(address.id);
    } catch (error) {
      logDeviceFailure('delete address', error);
    }
    setSelectedAddressIndex(-1);
    await fetchAddress();
  };

  return {
    cartRows,
    rows,
    totals,
    notices,
    asking,
    askToClear: () => setAsking('clear'),
    answer,
    changeQty,
    removeRow,
    backToStores,
    selectAddress,
    addressRows,
    selectedAddressIndex,
    chooseAddress,
    deleteAddress,
    sheetShown: sheetOpen && onTop,
    tabPage,
    openAddressForm: () => void stack.pushNamed(Routes.address),
    closeSheet: () => {
      if (onTopNow.current) setSheetOpen(false);
    },
  };
}
