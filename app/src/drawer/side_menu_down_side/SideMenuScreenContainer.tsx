// The current screen of the side-menu frame. With the menu open it shrinks to the right and a
// tap on it closes the menu again.
import { useEffect, useReducer } from 'react';
import { useTranslation } from '../../i18n/i18n';
import { SideMenuHolder } from '../SideMenuHolder';

export function SideMenuScreenContainer() {
  const holder = SideMenuHolder.instance;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { t } = useTranslation();

  useEffect(() => {
    const flip = () => {
      holder.open = !holder.open;
      redraw();
    };
    const refresh = () => redraw();
    holder.menuOpenCallback = flip;
    holder.refreshScreenCallback = refresh;
    return () => {
      // A frame that is gone leaves the top bar's menu button doing nothing.
      if (holder.menuOpenCallback === flip) holder.menuOpenCallback = null;
      if (holder.refreshScreenCallback === refresh) holder.refreshScreenCallback = null;
    };
  }, [holder]);

  const open = holder.open;
  const screen = holder.getScreenToDisplay();
  return (
    <div
      className={`tolvaro-side-menu-screen${open ? ' tolvaro-side-menu-screen-open' : ''}`}
      data-menu-open={open}
    >
      <div className="tolvaro-side-menu-screen-body" inert={open}>
        {screen}
      </div>
      {open && (
        <button
          type="button"
          className="tolvaro-side-menu-screen-cover"
          aria-label={t('menu.close')}
          onClick={() => holder.menuOpenCallback?.()}
        />
      )}
    </div>
  );
}
