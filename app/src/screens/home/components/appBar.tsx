// The top bar over nearly every screen: the side-menu button, the logo and, unless `hideCart`
// is set, the cart picture with the cart count, which opens the cart on top.
import { useContext, useEffect, useRef, useState } from 'react';
import { IonBadge, IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useHolder } from '../../../backend/holders';
import { SideMenuHolder } from '../../../drawer/SideMenuHolder';
import { navigator } from '../../../navigation/navigator';
import { Routes } from '../../../navigation/routeNames';
import { ScreenContext } from '../../../navigation/ScreenContext';
import './appBar.css';
import { useTranslation } from '../../../i18n/i18n';

/** The bar's height in pixels. */
export const appBarHeight = 65;

/** How long the badge pulses after the count changes. */
const BADGE_ANIMATION_MS = 300;

function CartBadge() {
  const { cartCount } = useHolder('ProviderCustomerApi');
  const [pulsing, setPulsing] = useState(false);
  const shown = useRef(cartCount);

  useEffect(() => {
    if (shown.current === cartCount) return;
    shown.current = cartCount;
    setPulsing(true);
    const timer = setTimeout(() => setPulsing(false), BADGE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [cartCount]);

  return (
    <IonBadge
      className={`tolvaro-app-bar-badge${pulsing ? ' tolvaro-app-bar-badge-pulse' : ''}`}
      data-testid="cart-badge"
    >
      {cartCount}
    </IonBadge>
  );
}

function CartButton() {
  const place = useContext(ScreenContext);
  const { t } = useTranslation();
  const openCart = () => {
    void (place?.stack ?? navigator()).pushNamed(Routes.cart);
  };
  return (
    <button
      type="button"
      className="tolvaro-app-bar-cart"
      aria-label={t('homeBar.cart')}
      onClick={openCart}
    >
      <img src="assets/icons/shopping-cart.png" alt="" />
      <CartBadge />
    </button>
  );
}

export function AppBar({ hideCart = false }: { hideCart?: boolean }) {
  const { t } = useTranslation();
  return (
    <header className="tolvaro-app-bar" style={{ height: appBarHeight }}>
      <button
        type="button"
        className="tolvaro-app-bar-menu"
        aria-label={t('homeBar.menu')}
        // Does nothing until a side-menu frame has installed its callback.
        onClick={() => SideMenuHolder.instance.menuOpenCallback?.()}
      >
        <IonIcon icon={menu} aria-hidden="true" />
      </button>
      <img
        className="tolvaro-app-bar-logo"
        src="assets/images/tolvaroLogo.png"
        alt={t('app.name')}
      />
      {hideCart ? <span className="tolvaro-app-bar-cart-space" /> : <CartButton />}
    </header>
  );
}

/** The top bar under the name the screens know it by. */
export const appBar = AppBar;
