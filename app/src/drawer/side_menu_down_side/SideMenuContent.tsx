// The menu behind the screen: the header and one row per menu item. A tap on an item shows its
// screen; a tap anywhere else on the menu closes it.
import { useEffect, useReducer, type MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { useTranslation } from '../../i18n/i18n';
import { SideMenuHolder } from '../SideMenuHolder';

/**
 * Draws the menu from the shared `SideMenuHolder`, a plain object whose changes React does not
 * notice. While mounted, the component therefore lends the holder a redraw callback, which
 * `moveToRoot` calls once the selection has changed. Taps only change the holder, and the holder
 * calls back the parts that must redraw.
 */
export function SideMenuContent() {
  const holder = SideMenuHolder.instance;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { t } = useTranslation();

  useEffect(() => {
    const mine = () => redraw();
    holder.contentChangedCallback = mine;
    return () => {
      // Cleared only while it is still this mount's own, so a menu that registered later keeps its
      // callback.
      if (holder.contentChangedCallback === mine) holder.contentChangedCallback = null;
    };
  }, [holder]);

  const choose = (index: number) => (event: MouseEvent) => {
    // Otherwise the click would bubble to the nav and flip `open` a second time: `moveToRoot` sets
    // it from true to false, and the nav's `toggleDisplay(true)` would set it back to true.
    event.stopPropagation();
    holder.moveToRoot(index);
    console.debug(`SideMenuContainer: user just clicked: ${index}`);
  };

  return (
    <nav className="tolvaro-side-menu-content" onClick={() => holder.toggleDisplay(true)}>
      <div className="tolvaro-side-menu-header">
        <IonIcon
          aria-hidden="true"
          icon={holder.header.icon}
          className="tolvaro-side-menu-header-icon"
        />
        <div className="tolvaro-side-menu-header-title">{holder.header.title}</div>
        <div className="tolvaro-side-menu-header-subtitle">{holder.header.subtitle}</div>
      </div>
      {holder.menuItems.map((item, index) => {
        const selected = index === holder.selectedIndex;
        return (
          <button
            key={item.title}
            type="button"
            className={`tolvaro-side-menu-item${selected ? ' tolvaro-side-menu-item-selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={choose(index)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span>{t(item.title)}</span>
          </button>
        );
      })}
    </nav>
  );
}
