// The ready-made products of one catalogue category: tick rows (or all of them) and add the
// ticked ones to the store in one action.
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { albums } from 'ionicons/icons';
import { useHolder } from '../../../backend/holders';
import { getPreferences } from '../../../backend/preferences';
import { pictureUrl } from '../../../backend/pictureUrl';
import { CustomAppBar } from '../../../components/CustomAppBar';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { showToast } from '../../../platform/toast';
import { AppBar } from '../../home/components/appBar';
import { NetworkPicture } from '../../home/components/networkPicture';
import { ScreenLoader } from '../../../components/ScreenLoader';
import { addButtonLabel, noStoreSignedIn, notAddedText, tickAll, tickRow } from './selection';
import '../components/Widgets.css';
import './CategoryProductSeller.css';
import { useTranslation } from '../../../i18n/i18n';
import { formatRupeeText } from '../../../i18n/format';

/** How long after the success toast the dashboard opens. */
export const DASHBOARD_AFTER_MS = 500;

/**
 * Lets the seller tick products of one category and sends an add request for each ticked pid. The
 * rows come from the ProviderAPI holder, while the ticks are local state changed through the pure
 * helpers in selection.ts. The add button exists only while something is ticked. A run of add
 * either ends in a toast with the refusals and stays here, or confirms and opens the store setup
 * route after a short delay.
 */
export function CategoryProductSeller() {
  const stack = useNavigation();
  const providerApi = useHolder('ProviderAPI');
  // Holds pids as text in ticking order, without repeats; tickRow and tickAll keep it so. Requests
  // are built in this order.
  const [selection, setSelection] = useState<string[]>([]);
  const [allTicked, setAllTicked] = useState(false);
  const { t } = useTranslation();
  // One use of the add button: a second tap would add the products and open a dashboard again.
  const adding = useRef(false);

  const rows = providerApi.categoryProductData?.products ?? [];
  // Turned into text because the helpers compare with includes, which is strict: a numeric 12
  // would not match a ticked '12'.
  const pids = rows.map((r) => String(r.pid));
  // The title is taken from the first row, so it stays empty while there are no rows.
  const category = rows[0]?.main_category ?? '';

  const add = async () => {
    // A ref changes at once, whereas state would be seen only after the next render, so a quick
    // second tap could still get past it. It is set before the first await for the same reason.
    if (adding.current) return;
    adding.current = true;
    // Read at the time of the tap, not when the screen opens, so the requests use the id stored at
    // that moment.
    const sellerId = (await getPreferences()).get('sellerdbid');
    // The requests run side by side, and the results keep the order of the selection: null for an
    // accepted add, a reason for a refused one. Without a stored seller id nothing is sent and
    // each slot gets the same reason.
    const refusals = await Promise.all(
      selection.map((pid) =>
        sellerId === undefined || sellerId === null || String(sellerId) === ''
          ? Promise.resolve<string | null>(noStoreSignedIn())
          : providerApi.addAdminproductsCustom({ pid, seller_id: String(sellerId) }),
      ),
    );
    // Equal reasons are merged but still counted: [null, 'x', 'x'] reports 2 failed of 3 with 'x'
    // named once.
    const text = notAddedText(refusals);
    if (text !== null) {
      // The seller stays to see what was not added, and may try again.
      showToast(text, 'long');
      // Released so that the button works again; the ticks are left as they are.
      adding.current = false;
      return;
    }
    showToast(t('pickProducts.added'), 'standard');
    // The guard stays set on this path, so taps during the delay do not start another run.
    setTimeout(() => void stack.pushNamed(Routes.storeSetup), DASHBOARD_AFTER_MS);
  };

  return (
    <div className="seller-screen">
      <AppBar hideCart />
      {providerApi.categoryProductLoading ? (
        <ScreenLoader size={96} />
      ) : (
        <div className="seller-screen-body category-products">
          <CustomAppBar title={category} />
          <label className="category-products-count">
            <span>{category + ' ' + rows.length}</span>
            <input
              type="checkbox"
              aria-label={t('pickProducts.selectAll')}
              checked={allTicked}
              onChange={(e) => {
                setAllTicked(e.target.checked);
                // The updater form works on the latest selection. With rows 1, 2, 3 and only 2
                // ticked, ticking all gives 2, 1, 3: earlier ticks keep their place and the rest
                // follow in row order.
                setSelection((s) => tickAll(s, pids, e.target.checked));
              }}
            />
          </label>
          <ul className="category-products-list">
            {rows.map((row, i) => {
              // The same text form as in pids, so a row tick and select-all agree. The list key
              // adds the index, which keeps keys distinct even if a pid occurs twice.
              const pid = String(row.pid);
              return (
                <li key={`${pid}-${i}`} className="category-products-row">
                  <NetworkPicture
                    src={pictureUrl(row.img1)}
                    alt={row.title}
                    style={{ width: 60, height: 60, flex: 'none', borderRadius: 8 }}
                  />
                  <span className="category-products-text">
                    <span>{row.title}</span>
                    <b>
                      {t('pickProducts.pricePer', {
                        price: formatRupeeText(row.price),
                        unit: row.adunit_type,
                      })}
                    </b>
                  </span>
                  <input
                    type="checkbox"
                    aria-label={row.title}
                    checked={selection.includes(pid)}
                    onChange={(e) => setSelection((s) => tickRow(s, pid, e.target.checked))}
                  />
                </li>
              );
            })}
          </ul>
        </div>
      )}
      {selection.length > 0 && (
        <button
          type="button"
          className="seller-wide-button category-products-add"
          onClick={() => void add()}
        >
          {addButtonLabel(selection)}
        </button>
      )}
      {/* Goes back to the category list, where another category can be chosen. */}
      <button type="button" className="category-products-fab" onClick={() => stack.pop()}>
        <IonIcon aria-hidden="true" icon={albums} />
        {t('pickProducts.categories')}
      </button>
    </div>
  );
}
