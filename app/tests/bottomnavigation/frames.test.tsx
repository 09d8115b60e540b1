/*
 * Renders the customer side through a real NavigationStack and real holders, and checks how the
 * top bar, the side menu and the bottom bar act on one another. Before each test the shared
 * framePages object gets pages that count their mounts, and the SideMenuHolder singleton is reset;
 * startApp then builds a new stack and new holders around the screen under test. Taps go in
 * through the rendered buttons, and results are read back from the DOM, the stack's entries, the
 * singleton or the mount counts. Since framePages and the singleton outlive a test, the setup has
 * to run before startApp and the real pages are put back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, useEffect } from 'react';
import type { Swiper } from 'swiper';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppHolders, loadHolders } from '../../src/backend/holders';
import { HoldersProvider } from '../../src/backend/holderRegistry';
import { framePages, type FramePages } from '../../src/bottomnavigation/framePages';
import { SideMenuHolder } from '../../src/drawer/SideMenuHolder';
import { SideMenuDownSide } from '../../src/drawer/side_menu_down_side/SideMenuDownSide';
import { NavigationStack } from '../../src/navigation/navigationStack';
import { StackNavigator } from '../../src/navigation/StackNavigator';
import { AppBar } from '../../src/screens/home/components/appBar';
import { BottomBar } from '../../src/bottomnavigation/BottomBar';

type PageName = Exclude<keyof FramePages, 'bottomBar'>;

// Pages that show the top bar as the real ones do and count how often they are built.
const builds: Record<PageName, number> = { home: 0, cart: 0, account: 0, myOrders: 0 };

/**
 * The effect has an empty dependency list, so the count rises once per mount and not on a redraw.
 * The data-page attribute is what shownPage reads.
 */
function countingPage(name: PageName, title: string, hideCart = false) {
  return function CountingPage() {
    useEffect(() => {
      builds[name] += 1;
    }, []);
    return (
      <div data-page={name}>
        <AppBar hideCart={hideCart} />
        <h1>{title}</h1>
      </div>
    );
  };
}

/**
 * A shallow copy taken while the module loads, before the first beforeEach overwrites the entries;
 * afterEach restores from it.
 */
const realPages = { ...framePages };
beforeAll(() => loadHolders());

/** The screens the tests open by name; the cart is the page the frames are given. */
const namedScreens: Record<string, () => React.ReactElement> = {
  topBar: () => <AppBar hideCart />,
  sideMenu: () => <SideMenuDownSide />,
  // framePages.cart is read when the screen is opened, not when this table is built, so the
  // counting page of the current test is used.
  Cart: () => createElement(framePages.cart),
};

/**
 * A name that is neither 'first' nor in namedScreens becomes a div showing that name, so tests can
 * open 'store page' or 'signed out' without defining them. The first screen is put on the stack
 * before the render, so the navigator has an entry from its first draw.
 */
function startApp(first: () => React.ReactElement) {
  const holders = createAppHolders();
  const stack = new NavigationStack<string>((name) =>
    name === 'first' ? first() : (namedScreens[name]?.() ?? createElement('div', null, name)),
  );
  stack.clearAndPushNamed('first', 'none');
  render(
    <HoldersProvider holders={holders}>
      <StackNavigator stack={stack} />
    </HoldersProvider>,
  );
  return { stack, customer: holders.get('ProviderCustomerApi') };
}

/**
 * Needs a side-menu frame in the document and throws without one; null means the frame is there
 * but holds no page.
 */
function shownPage(): string | null {
  const container = document.querySelector('.tolvaro-side-menu-screen')!;
  return container.querySelector('[data-page]')?.getAttribute('data-page') ?? null;
}

function menuIsOpen(): boolean {
  return (
    document.querySelector('.tolvaro-side-menu-screen')!.getAttribute('data-menu-open') === 'true'
  );
}

/**
 * More than one top bar may be in the document, so the last in document order is tapped.
 */
function tapMenuButton() {
  const bars = screen.getAllByRole('button', { name: 'Menu' });
  fireEvent.click(bars[bars.length - 1]);
}

/**
 * Matched by pattern, because the badge sits inside the "Bag" button and its count can become part
 * of the button's accessible name.
 */
function tab(label: string) {
  return within(screen.getByRole('navigation', { name: 'Customer tabs' })).getByRole('button', {
    name: new RegExp(label),
  });
}

beforeEach(() => {
  SideMenuHolder.resetInstance();
  for (const key of Object.keys(builds) as PageName[]) builds[key] = 0;
  // Assigned into the existing object, since the frames hold a reference to that same object and
  // would not see a replacement.
  Object.assign(framePages, {
    bottomBar: BottomBar,
    home: countingPage('home', 'Near by Stores'),
    cart: countingPage('cart', 'My Cart'),
    account: countingPage('account', 'My Account', true),
    myOrders: countingPage('myOrders', 'My Orders list'),
  });
});

afterEach(() => {
  Object.assign(framePages, realPages);
  vi.restoreAllMocks();
});

describe('the top bar', () => {
  it('with hideCart shows no cart and no badge, and nothing opens the cart from it', () => {
    const { stack } = startApp(() => <AppBar hideCart />);
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByRole('img', { name: 'Tolvaro' })).toHaveAttribute(
      'src',
      'assets/images/tolvaroLogo.png',
    );
    expect(stack.entries).toHaveLength(1);
  });

  it('does nothing on the menu button before any side-menu frame has been shown', () => {
    const { stack } = startApp(() => <AppBar hideCart />);
    expect(() => tapMenuButton()).not.toThrow();
    expect(SideMenuHolder.instance.open).toBe(false);
    expect(stack.entries).toHaveLength(1);
  });

  it('opens the cart on top, and its badge follows the cart count', () => {
    const { stack, customer } = startApp(() => <AppBar />);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('0');
    // The holder changes outside a DOM event, so act is needed to flush the redraw before the
    // badge is read.
    act(() => customer.setCart(2));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(stack.entries).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'My Cart' })).toBeInTheDocument();
  });
});

describe('the side-menu frame', () => {
  it('opens from the top bar, and a tap on the shrunken screen closes it on the same item', () => {
    startApp(() => <SideMenuDownSide />);
    expect(shownPage()).toBe('home');
    tapMenuButton();
    expect(menuIsOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(menuIsOpen()).toBe(false);
    expect(shownPage()).toBe('home');
    expect(SideMenuHolder.instance.selectedIndex).toBe(0);
  });

  it('shows "My Orders" and closes, and "Home Screen" brings the bottom bar back', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    startApp(() => <SideMenuDownSide />);
    tapMenuButton();
    fireEvent.click(screen.getByRole('button', { name: 'My Orders' }));
    expect(shownPage()).toBe('myOrders');
    expect(menuIsOpen()).toBe(false);
    expect(screen.getByRole('button', { name: 'My Orders' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Items are counted from 0: "Home Screen" is 0 and "My Orders" is 1.
    expect(log).toHaveBeenCalledWith('SideMenuContainer: user just clicked: 1');

    tapMenuButton();
    fireEvent.click(screen.getByRole('button', { name: 'Home Screen' }));
    expect(shownPage()).toBe('home');
    expect(screen.getByRole('navigation', { name: 'Customer tabs' })).toBeInTheDocument();
    expect(menuIsOpen()).toBe(false);
  });

  it('closes when the menu is tapped outside its items', () => {
    startApp(() => <SideMenuDownSide />);
    tapMenuButton();
    fireEvent.click(document.querySelector('.tolvaro-side-menu-header')!);
    expect(menuIsOpen()).toBe(false);
  });

  it('stays closed when an item is tapped again while the menu slides shut', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    startApp(() => <SideMenuDownSide />);
    tapMenuButton();
    // Looked up once, so the second click reaches the same element although the first has already
    // closed the menu.
    const myOrders = screen.getByRole('button', { name: 'My Orders' });
    fireEvent.click(myOrders);
    fireEvent.click(myOrders);
    expect(menuIsOpen()).toBe(false);
    expect(shownPage()).toBe('myOrders');
  });

  it('shows the item last selected when it is opened again, and leaves the menu button inert once gone', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { stack } = startApp(() => <SideMenuDownSide />);
    tapMenuButton();
    fireEvent.click(screen.getByRole('button', { name: 'My Orders' }));
    // Takes the side-menu frame off the stack. The selected item lives in the singleton, not in
    // the component, which is why a new frame further down starts on "My Orders".
    act(() => stack.clearAndPushNamed('topBar'));
    tapMenuButton();
    expect(SideMenuHolder.instance.open).toBe(false);

    act(() => stack.clearAndPushNamed('sideMenu'));
    expect(shownPage()).toBe('myOrders');
  });
});

describe('the holder', () => {
  it('empties its screen stack only when another item is chosen', () => {
    const holder = SideMenuHolder.instance;
    const extra = <div data-page="extra" />;
    holder.screenStack.screens.push(extra);
    holder.open = true;
    // Item 0 is already selected, so the pushed screen stays on display. Moving to item 1 empties
    // the stack, and the display falls back to that item's own screen.
    holder.moveToRoot(0);
    expect(holder.getScreenToDisplay()).toBe(extra);
    holder.open = true;
    holder.moveToRoot(1);
    expect(holder.screenStack.current()).toBeNull();
    expect(holder.getScreenToDisplay()).toBe(holder.menuItems[1].screen);
    expect(holder.open).toBe(false);
  });

  it('redraws the screen container on toggleDisplay only when asked to', () => {
    const holder = SideMenuHolder.instance;
    const refresh = vi.fn();
    holder.refreshScreenCallback = refresh;
    holder.toggleDisplay();
    expect(holder.open).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    holder.toggleDisplay(true);
    expect(holder.open).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the bottom-bar frame', () => {
  // Home is mounted at the start (home 1), then Bag (cart 1), Home (home 2) and Bag again (cart
  // 2). A page kept alive while hidden would have stayed at 1.
  it('builds only the selected page, afresh on each selection', () => {
    startApp(() => <SideMenuDownSide />);
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
    fireEvent.click(tab('Bag'));
    fireEvent.click(tab('Home'));
    fireEvent.click(tab('Bag'));
    expect(builds.cart).toBe(2);
    expect(builds.home).toBe(2);
    expect(builds.account).toBe(0);
    expect(shownPage()).toBe('cart');
    expect(tab('Bag')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the cart count on "Bag", 0 included, and raises it for a screen coming back', () => {
    const { stack, customer } = startApp(() => <SideMenuDownSide />);
    // A function, so each check looks the badge up again and doesn't hold an element from before a
    // redraw.
    const bag = () => within(tab('Bag')).getByTestId('bag-badge');
    expect(bag()).toHaveTextContent('0');
    act(() => void stack.pushNamed('store page'));
    // The count is raised while another screen covers the frame; the badge must be right once that
    // screen is popped.
    act(() => customer.incrementCart());
    act(() => void stack.pop());
    expect(bag()).toHaveTextContent('1');
    act(() => customer.deleteCart());
    expect(bag()).toHaveTextContent('0');
  });

  it('selects the page swiped to, and releases its pager when the frame closes', () => {
    const { stack } = startApp(() => <SideMenuDownSide />);
    const pager = document.querySelector('.swiper') as HTMLElement & { swiper?: Swiper };
    // Swiper stores its instance on its element. It is kept here because the element leaves the
    // page with the frame, and the destroyed flag is read after that.
    const controller = pager.swiper!;
    act(() => void controller.slideTo(2));
    expect(tab('Account')).toHaveAttribute('aria-pressed', 'true');
    expect(shownPage()).toBe('account');
    expect(controller.destroyed).toBeFalsy();
    act(() => stack.clearAndPushNamed('signed out'));
    expect(controller.destroyed).toBe(true);
  });
});
