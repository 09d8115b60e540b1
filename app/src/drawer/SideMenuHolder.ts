// The state the side-menu frame shares between its menu, its screen container and the top bar's
// menu button: one instance for the whole app, created on first use.
import { createElement, type ReactElement } from 'react';
import { bookmarkOutline, home, personCircle } from 'ionicons/icons';
import { framePages } from '../bottomnavigation/framePages';

export interface HeaderInfo {
  icon: string;
  title: string;
  subtitle: string;
}

export interface _MenuItem {
  /** The item's text, by its key in the catalogues. */
  title: 'menu.homeScreen' | 'menu.myOrders';
  icon: string;
  /** The screen the item shows, created once with the holder. */
  screen: ReactElement;
}

/** Screens opened on top of the selected item's screen inside the frame. */
export class ScreenStack {
  readonly screens: ReactElement[] = [];

  /** The last screen, or null when the stack is empty. */
  current(): ReactElement | null {
    return this.screens.length > 0 ? this.screens[this.screens.length - 1] : null;
  }

  popAll(): void {
    this.screens.length = 0;
  }
}

type Action = () => void;

export class SideMenuHolder {
  private static _instance: SideMenuHolder | null = null;

  /** The one holder of the app. */
  static get instance(): SideMenuHolder {
    SideMenuHolder._instance ??= SideMenuHolder._privateConstructor();
    return SideMenuHolder._instance;
  }

  /** Forgets the one holder, so that the next use starts as a freshly started app does. */
  static resetInstance(): void {
    SideMenuHolder._instance = null;
  }

  private static _privateConstructor(): SideMenuHolder {
    return new SideMenuHolder();
  }

  readonly header: HeaderInfo = { icon: personCircle, title: '', subtitle: '' };
  selectedIndex = 0;
  open = false;
  readonly menuItems: _MenuItem[];
  readonly screenStack = new ScreenStack();

  /** Set by the screen container: opens or closes the menu and redraws the container. */
  menuOpenCallback: Action | null = null;
  /** Set by the menu content: redraws the menu list. */
  contentChangedCallback: Action | null = null;
  /** Set by the screen container: redraws it. */
  refreshScreenCallback: Action | null = null;

  private constructor() {
    this.menuItems = [
      { title: 'menu.homeScreen', icon: home, screen: createElement(framePages.bottomBar) },
      { title: 'menu.myOrders', icon: bookmarkOutline, screen: createElement(framePages.myOrders) },
    ];
  }

  /** Flips the menu open or closed; with `refresh`, redraws the screen container too. */
  toggleDisplay(refresh = false): void {
    this.open = !this.open;
    if (refresh) this.refreshScreenCallback?.();
  }

  /** Shows the item at `index`, dropping screens opened over another item, and closes the menu. */
  moveToRoot(index: number): void {
    if (index !== this.selectedIndex) this.screenStack.popAll();
    this.selectedIndex = index;
    this.contentChangedCallback?.();
    // Closes, never opens: a second tap on an item while the menu slides shut must not reopen it.
    if (this.open) this.toggleDisplay();
    this.refreshScreenCallback?.();
  }

  /** The top of the screen stack, else the selected item's screen. */
  getScreenToDisplay(): ReactElement {
    return this.screenStack.current() ?? this.menuItems[this.selectedIndex].screen;
  }
}
