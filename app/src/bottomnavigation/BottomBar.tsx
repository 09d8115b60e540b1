// The bottom-bar frame ("/userbottombar"): a swipeable pager of the customer home, the cart
// ("Bag", with the cart count) and the account. Only the selected page is built, so a page
// starts afresh each time its tab is chosen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonBadge, IonIcon } from '@ionic/react';
import { bagHandleOutline, home, personCircleOutline } from 'ionicons/icons';
import { useTranslation } from '../i18n/i18n';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useHolder } from '../backend/holders';
import { framePages } from './framePages';
import { ShowHomeTabContext, TabPageContext } from './tabPage';
import './BottomBar.css';

/**
 * `page` does double duty: it picks the component out of `framePages` and is the React key of both
 * the slide and the button, so no two tabs may name the same page.
 */
interface TabItem {
  label: 'tabs.home' | 'tabs.bag' | 'tabs.account';
  /** Label size in rem, so it follows the phone's text size; "Home" keeps the bar's default. */
  labelSize?: string;
  icon: string;
  page: keyof typeof framePages;
}

/**
 * The position in this array is the tab's index everywhere: in `selectedIndex`, in the pager's
 * slides and in the two constants below. Reordering the entries means changing `HOME_TAB` and
 * `BAG_TAB` with them.
 */
const tabs: TabItem[] = [
  { label: 'tabs.home', icon: home, page: 'home' },
  { label: 'tabs.bag', labelSize: '0.9375rem', icon: bagHandleOutline, page: 'cart' },
  { label: 'tabs.account', labelSize: '0.9375rem', icon: personCircleOutline, page: 'account' },
];

const HOME_TAB = 0;
const BAG_TAB = 1;

/**
 * The count is drawn as it comes, so an empty cart shows 0 rather than no badge.
 */
function BagBadge() {
  const { cartCount } = useHolder('ProviderCustomerApi');
  return (
    <IonBadge className="tolvaro-bottom-bar-badge" data-testid="bag-badge">
      {cartCount}
    </IonBadge>
  );
}

export function BottomBar() {
  // Decides both which page is built and which button is pressed. Taps, `showHome` and swipes
  // (through `onSlideChange`) all write it.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Null until `onSwiper` hands the pager over and again after the cleanup, hence the optional
  // calls below.
  const pageController = useRef<SwiperInstance | null>(null);
  const { t } = useTranslation();

  // The pager goes with the frame.
  useEffect(
    () => () => {
      // The flags delete the instance's properties and the styles it set on the slides. Clearing
      // the ref then keeps a late `select` or `showHome` from driving a destroyed pager.
      pageController.current?.destroy(true, true);
      pageController.current = null;
    },
    [],
  );

  // Speed 0 jumps without animation. Tapping the account from home sets the index to 2 and moves
  // the pager to slide 2; if `onSlideChange` then reports 2 as well, the state stays as it is.
  const select = (index: number) => {
    setSelectedIndex(index);
    pageController.current?.slideTo(index, 0);
  };
  // The empty dependency list is sound because the state setter and the ref never change. It keeps
  // one function for the frame's lifetime, so the context value does not change on each render.
  const showHome = useCallback(() => {
    setSelectedIndex(HOME_TAB);
    pageController.current?.slideTo(HOME_TAB, 0);
  }, []);

  return (
    <div className="tolvaro-bottom-bar-frame">
      <Swiper
        className="tolvaro-bottom-bar-pager"
        initialSlide={0}
        onSwiper={(swiper) => (pageController.current = swiper)}
        onSlideChange={(swiper) => setSelectedIndex(swiper.activeIndex)}
      >
        {tabs.map((tab, index) => {
          // Looked up on each render, but `setFramePages` notifies nobody: a page put in place
          // later appears only at the frame's next render.
          const Page = framePages[tab.page];
          // Unselected tabs keep a slide with a blank page, so slide numbers still match tab
          // indexes and there is something to swipe towards.
          return (
            <SwiperSlide key={tab.page} className="tolvaro-bottom-bar-page">
              {index === selectedIndex ? (
                <TabPageContext.Provider value={true}>
                  <ShowHomeTabContext.Provider value={showHome}>
                    <Page />
                  </ShowHomeTabContext.Provider>
                </TabPageContext.Provider>
              ) : (
                <div className="tolvaro-blank-page" />
              )}
            </SwiperSlide>
          );
        })}
      </Swiper>
      <nav className="tolvaro-bottom-bar" aria-label={t('tabs.label')}>
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={tab.page}
              type="button"
              className={`tolvaro-bottom-bar-item${selected ? ' tolvaro-bottom-bar-item-selected' : ''}`}
              aria-pressed={selected}
              onClick={() => select(index)}
            >
              <span className="tolvaro-bottom-bar-icon">
                <IonIcon icon={tab.icon} aria-hidden="true" />
                {index === BAG_TAB && <BagBadge />}
              </span>
              <span className="tolvaro-bottom-bar-label" style={{ fontSize: tab.labelSize }}>
                {t(tab.label)}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
