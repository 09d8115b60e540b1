// The seller's home: how far the store setup has come, the two actions left (add products,
// share the store) and the seller's bottom bar.
import { useEffect, useState } from 'react';
import { getPreferences } from '../../../backend/preferences';
import { useNavigation } from '../../../navigation/ScreenContext';
import { Routes } from '../../../navigation/routeNames';
import { shareText } from '../../../platform/share';
import { AppBar } from '../../home/components/appBar';
import { ExitOnSecondBack } from '../../home/components/backRules';
import { CurvePainter } from './CurvePainter';
import { SellerBottomBar, sellerTabs } from './SellerBottomBar';
import { SetupProgress } from './SetupProgress';
import { SetupTimeline } from './SetupTimeline';
import { useStoreProductCount } from '../../../backend/features/seller/products';
import { useShippingCharges } from '../../../backend/features/seller/delivery';
import { setupLook, shareInvitation } from './setupLook';
import { ownStoreLink } from '../components/storeShare';
import './Storesetup.css';

/**
 * Two server reads, the product count and the delivery settings, decide everything shown about
 * progress: `setupLook` turns them into one look that the bar, the percentage, the captions and
 * the timeline all draw from, so these cannot disagree.
 */
export function Storesetup() {
  const stack = useNavigation();
  // Read once per dashboard: coming back to this one shows it as first read.
  const productCount = useStoreProductCount();
  // The settings as the server holds them: blanks until the store has saved them once.
  const delivery = useShippingCharges();
  // False while the settings have not arrived and while the threshold is blank. A threshold of "0"
  // is a saved choice and counts as done.
  const deliverySaved = !!delivery && delivery.freedelivery !== '';
  // Undefined until the preferences are read; sharing before then still works, as
  // `shareInvitation` puts an empty name in its text.
  const [storeName, setStoreName] = useState<string | undefined>(undefined);
  const [selectedTab, setSelectedTab] = useState(0);

  // The empty dependency list makes this read run once per mount. The `live` flag drops a result
  // that arrives after the screen has gone.
  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => live && setStoreName(prefs.get('storename')));
    return () => {
      live = false;
    };
  }, []);

  // `index` must be a position in `sellerTabs`, since the route is looked up there without a
  // check.
  const onTabTapped = (index: number) => {
    setSelectedTab(index);
    void stack.pushNamed(sellerTabs[index].route);
  };

  // With 3 products and no saved delivery settings this gives 16 + 2 = 18 of 20 segments, so "90%"
  // and the captions for an unfinished setup.
  const look = setupLook(productCount, deliverySaved);
  return (
    <div className="store-setup">
      <ExitOnSecondBack />
      <AppBar hideCart />
      <div className="store-setup-body">
        <CurvePainter />
        <div className="store-setup-content">
          <div className="store-setup-progress-frame">
            <SetupProgress filled={look.filledSegments} />
          </div>
          <p className="store-setup-percentage">{look.percentage}</p>
          {look.captions.map((caption) => (
            <p key={caption} className="store-setup-caption">
              {caption}
            </p>
          ))}
          <div className="store-setup-card">
            <SetupTimeline
              look={look}
              onAddProducts={() => void stack.pushNamed(Routes.addProduct)}
              onDelivery={() => void stack.pushNamed(Routes.deliveryPayment)}
              onShare={() =>
                void ownStoreLink().then((link) => shareText(shareInvitation(storeName, link)))
              }
            />
          </div>
        </div>
      </div>
      <SellerBottomBar selected={selectedTab} onTabTapped={onTabTapped} />
    </div>
  );
}
