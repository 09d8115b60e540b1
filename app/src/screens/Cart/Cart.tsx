// The cart ("Bag"): the rows stored on the phone with their quantities and the order's sums;
// "Select address" hands the cart to checkout through the address sheet.
import { IonContent } from '@ionic/react';
import { AppBar } from '../home/components/appBar';
import { AddressSheet } from './AddressSheet';
import { BagQuestion, BagQuestions } from './BagQuestion';
import { EmptyBag } from './EmptyBag';
import { CartTile } from './CartTile';
import { CartSummary } from './CartSummary';
import { useCart } from './useCart';
import './Cart.css';
import { useTranslation } from '../../i18n/i18n';

/**
 * Draws what useCart returns and keeps no state of its own; taps go back as calls on that same
 * object. The tiles pair `rows` with `totals.lineTotals` and `totals.problems` by index, so the
 * three must stay in one order. cartTotals keeps to this by pushing one entry to both lists for
 * each row, even a row it leaves out of the sums.
 */
export function Cart() {
  const cart = useCart();
  // `rows` is read as a list throughout, while `cart.cartRows` may be null. EmptyBag waits for a
  // non-null `cartRows` with no rows, so a null one shows neither the empty bag nor the list.
  // `asking` is null for no question, 'clear' for the whole bag, or else an object whose `row`
  // gives its title to the text.
  const { rows, totals, asking } = cart;
  const { t } = useTranslation();

  // The question and the sheet are always rendered and open through their props. Both report
  // closing through onDidDismiss: `answer(false)` therefore also comes after a Yes once the dialog
  // closes, and must not undo it, and `closeSheet` can run twice when the sheet's close button is
  // used.
  return (
    <div className="cart-screen">
      <AppBar />
      <div className="cart-header">
        <span className="cart-header-title">{t('bag.title')}</span>
        <span className="cart-header-count" aria-label={t('bag.rowsInBag')}>
          {rows.length}
        </span>
        <button type="button" className="cart-clear" onClick={() => cart.askToClear()}>
          {t('bag.clear')}
        </button>
      </div>
      <hr className="cart-divider" />
      <IonContent className="cart-content">
        {cart.notices.length > 0 && (
          <div className="cart-changes" role="status" data-testid="bag-changes">
            {cart.notices.map((notice) => (
              <div key={notice}>{notice}</div>
            ))}
          </div>
        )}
        {cart.cartRows !== null && rows.length === 0 && (
          <EmptyBag onBackToStores={cart.backToStores} />
        )}
        {rows.length > 0 && (
          <div className="cart-list">
            {rows.map((row, index) => (
              <CartTile
                key={row.id ?? index}
                row={row}
                lineTotal={totals.lineTotals[index]}
                problem={totals.problems[index]}
                onPlus={() => cart.changeQty(index, 1)}
                onMinus={() => cart.changeQty(index, -1)}
                onRemove={() => void cart.removeRow(row)}
              />
            ))}
            <CartSummary totals={totals} onSelectAddress={cart.selectAddress} />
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
        onNo={() => cart.answer(false)}
        onYes={() => cart.answer(true)}
      />
      <AddressSheet
        isOpen={cart.sheetShown}
        aboveTabs={cart.tabPage}
        addresses={cart.addressRows}
        selectedIndex={cart.selectedAddressIndex}
        onChoose={cart.chooseAddress}
        onDelete={(address) => void cart.deleteAddress(address)}
        onAddNew={cart.openAddressForm}
        onClose={cart.closeSheet}
      />
    </div>
  );
}
