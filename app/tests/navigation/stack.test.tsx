import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../../src/navigation/navigationStack';
import { useBackHandler } from '../../src/navigation/ScreenContext';
import { StackNavigator } from '../../src/navigation/StackNavigator';
import { resolveErrorPage, resolveScreen, RouteGenerator, type RouteName } from '../../src/routes';
import { screenCodeReady } from '../../src/navigation/screenCode';
import { ErrorPage } from '../../src/screens/error/ErrorPage';

/**
 * The count lives in the component's state, so it returns to 0 if the stack unmounts the screen
 * instead of hiding it.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Builds a screen whose Back handler logs each call and answers with handled.current; true means
 * Back is dealt with and nothing is popped. The answer sits in an object so that a test can change
 * it between presses without drawing the screen again.
 */
function ownsBack(handled: { current: boolean }, calls: string[]) {
  return function GuardedScreen() {
    useBackHandler(() => {
      calls.push('guard');
      return handled.current;
    });
    return <p>guarded</p>;
  };
}

/** A stack whose names draw a counter, and "guarded" the screen given for it. */
function namedStack(onExit = vi.fn(), guarded?: () => React.ReactElement) {
  // The string type argument lets these tests use made-up names such as "/a", which the app's own
  // typed names would not allow.
  const stack = new NavigationStack<string>(
    (name) => (name === 'guarded' && guarded ? guarded() : <Counter name={name} />),
    onExit,
  );
  stack.clearAndPushNamed('/a', 'none');
  return { stack, onExit };
}

describe('the navigation stack', () => {
  it('pushes, replaces, clears and pops by route name', () => {
    const { stack } = namedStack();
    void stack.pushNamed('/b');
    void stack.pushNamed('/c');
    expect(stack.names).toEqual(['/a', '/b', '/c']);

    // With no values to pass, the second argument is the transition. Only the top entry changes,
    // so "/a" and "/b" stay below.
    stack.replaceNamed('/d', 'bottom');
    expect(stack.names).toEqual(['/a', '/b', '/d']);
    expect(stack.top?.transition).toBe('bottom');

    expect(stack.pop()).toBe(true);
    expect(stack.names).toEqual(['/a', '/b']);

    stack.clearAndPushNamed('/e');
    expect(stack.names).toEqual(['/e']);
    // The last screen cannot be popped: pop answers false and leaves it in place.
    expect(stack.pop()).toBe(false);
    expect(stack.names).toEqual(['/e']);
  });

  it('builds a screen opened with values from them, and keeps its name', () => {
    const resolveScreen = vi.fn((name: string, props: Record<string, unknown>) => (
      <p>
        {name} {String(props.phoneNumber)}
      </p>
    ));
    const stack = new NavigationStack<string>(resolveScreen);
    stack.clearAndPushNamed('/a', 'none');
    expect(resolveScreen).toHaveBeenLastCalledWith('/a', {});
    // With values, the transition moves to third place. The values reach the resolver and are also
    // kept on the entry as params.
    void stack.pushNamed('LocationFetch', { phoneNumber: '9876543210' }, 'bottom');
    expect(resolveScreen).toHaveBeenLastCalledWith('LocationFetch', { phoneNumber: '9876543210' });
    expect(stack.names).toEqual(['/a', 'LocationFetch']);
    expect(stack.top).toMatchObject({
      params: { phoneNumber: '9876543210' },
      transition: 'bottom',
    });
    stack.clearAndPushNamed('MyHomePage');
    expect(stack.names).toEqual(['MyHomePage']);
    // No transition was given, so the default "right" applies.
    expect(stack.top?.transition).toBe('right');
  });

  it('shows the error page in place of a screen that cannot be built', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The third argument builds the replacement page; the second, the exit callback, is not needed
    // here.
    const stack = new NavigationStack<string>(
      (name) => {
        if (name === 'Broken') throw new Error('not registered');
        return <p>{name}</p>;
      },
      undefined,
      () => <p>error page</p>,
    );
    stack.clearAndPushNamed('/a', 'none');
    void stack.pushNamed('Broken');
    // The entry keeps the name it was opened by, although its element is the error page.
    expect(stack.names).toEqual(['/a', 'Broken']);
    expect(stack.top?.element).toEqual(<p>error page</p>);
    vi.mocked(console.error).mockRestore();
  });

  it('hands the popped result to whoever pushed, and undefined when the screen is replaced', async () => {
    const { stack } = namedStack();
    // The promise belongs to the pushed screen and settles when that screen leaves the stack, with
    // whatever pop was given.
    const picked = stack.pushNamed('/addresses');
    stack.pop({ id: 7 });
    await expect(picked).resolves.toEqual({ id: 7 });

    const replaced = stack.pushNamed('/b');
    stack.replaceNamed('/c');
    // A replaced screen has no result to give, but its promise must still settle, or whoever
    // pushed it would wait forever.
    await expect(replaced).resolves.toBeUndefined();
  });

  it('keeps covered screens mounted with their state, hidden until they are on top again', async () => {
    const user = userEvent.setup();
    const { stack } = namedStack();
    const { container } = render(<StackNavigator stack={stack} />);
    await user.click(screen.getByText('/a 0'));
    await user.click(screen.getByText('/a 1'));

    // void keeps the push's promise from being returned to act, which would otherwise wait for a
    // screen that has not been popped yet.
    act(() => void stack.pushNamed('/b'));
    const covered = container.querySelector('[data-route="/a"]')!;
    expect(covered).toHaveAttribute('aria-hidden', 'true');
    // The two clicks took the counter to 2, and the covered screen still shows it, so its state
    // was not lost.
    expect(covered).toHaveTextContent('/a 2');
    expect(container.querySelector('[data-route="/b"]')).toHaveAttribute('aria-hidden', 'false');

    act(() => void stack.pop());
    expect(screen.getByText('/a 2')).toBeVisible();
  });

  it('on Back asks the top screen first, then pops, then leaves the app from the last screen', () => {
    const handled = { current: true };
    const calls: string[] = [];
    const Guarded = ownsBack(handled, calls);
    const { stack, onExit } = namedStack(vi.fn(), () => <Guarded />);
    render(<StackNavigator stack={stack} />);
    act(() => void stack.pushNamed('guarded'));

    // The handler answers true, so both entries stay.
    act(() => stack.handleBack());
    expect(calls).toEqual(['guard']);
    expect(stack.entries).toHaveLength(2);

    handled.current = false;
    // The handler now answers false, and Back falls through to an ordinary pop.
    act(() => stack.handleBack());
    expect(stack.names).toEqual(['/a']);

    // With one screen left there is nothing to pop, so Back calls onExit, and the navigator draws
    // the closed notice instead of a screen.
    act(() => stack.handleBack());
    expect(onExit).toHaveBeenCalledOnce();
    expect(stack.closed).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('Tolvaro is closed');
  });

  it('draws a screen ahead out of sight, and it takes the top place with what it drew', async () => {
    const user = userEvent.setup();
    const { stack } = namedStack();
    void stack.pushNamed('/b');
    const { container } = render(<StackNavigator stack={stack} />);

    act(() => stack.prepareReplaceNamed('/c'));
    const ahead = container.querySelector('[data-route="/c"]')!;
    expect(ahead).toHaveAttribute('aria-hidden', 'true');
    expect(ahead).toHaveClass('tolvaro-incoming');
    // The prepared screen is already in the DOM but not yet in names, so "/b" is still the top.
    expect(stack.names).toEqual(['/a', '/b']);

    // Out of sight, it takes no taps; what it draws meanwhile stays when it comes in.
    await user.click(screen.getByText('/b 0'));
    act(() => expect(stack.replaceWithPrepared()).toBe(true));
    expect(stack.names).toEqual(['/a', '/c']);
    // The very same DOM node, not an equal one: the prepared screen is revealed rather than
    // mounted again, so whatever it has drawn or loaded survives.
    expect(container.querySelector('[data-route="/c"]')).toBe(ahead);
    expect(ahead).toHaveAttribute('aria-hidden', 'false');
    expect(ahead).not.toHaveClass('tolvaro-incoming');
    // The prepared screen is used up, so a second call has nothing to bring in and changes
    // nothing.
    expect(stack.replaceWithPrepared()).toBe(false);
  });

  // A screen drawn ahead is meant to replace the screen that was on top at that moment. Once the
  // stack changes in any of these ways, bringing it in would replace the wrong one, so it is
  // dropped and replaceWithPrepared answers false.
  it.each([
    ['a push', (stack: NavigationStack<string>) => void stack.pushNamed('/d')],
    ['a replace', (stack: NavigationStack<string>) => stack.replaceNamed('/d')],
    ['a pop', (stack: NavigationStack<string>) => void stack.pop()],
    ['leaving the app', (stack: NavigationStack<string>) => stack.exitApp()],
  ])('drops the screen drawn ahead on %s', (_, change) => {
    const { stack } = namedStack();
    void stack.pushNamed('/b');
    stack.prepareReplaceNamed('/c');
    change(stack);
    expect(stack.incoming).toBeUndefined();
    expect(stack.replaceWithPrepared()).toBe(false);
    expect(stack.names).not.toContain('/c');
  });

  it('does not ask a covered screen about Back', () => {
    const calls: string[] = [];
    const Guarded = ownsBack({ current: true }, calls);
    const { stack } = namedStack(vi.fn(), () => <Guarded />);
    render(<StackNavigator stack={stack} />);
    act(() => void stack.pushNamed('guarded'));
    act(() => void stack.pushNamed('/b'));
    act(() => stack.handleBack());
    // The guarded screen is still mounted under "/b" and would have answered true, blocking the
    // pop. Only the top screen's handler counts, so "/b" goes and two entries remain.
    expect(calls).toEqual([]);
    expect(stack.entries).toHaveLength(2);
  });
});

describe('the route table', () => {
  // The error page loads when first opened, as every screen but the splash and sign-in.
  beforeAll(() => screenCodeReady(resolveErrorPage()));

  it('sends an unknown name to the error page, which Back leaves', async () => {
    const stack = new NavigationStack(resolveScreen);
    stack.clearAndPushNamed('/splash', 'none');
    render(<StackNavigator stack={stack} />);
    // The cast gets past the type check, which rejects unknown names, to reach what happens at run
    // time.
    act(() => void stack.pushNamed('/nowhere' as RouteName));
    // Text given as a string is matched whole and with its case, so "ERROR" and "Error" are two
    // separate elements on the page.
    expect(screen.getByText('ERROR')).toBeVisible();
    expect(screen.getByText('Error')).toBeInTheDocument();

    await userEvent.click(screen.getByLabelText('Back'));
    expect(stack.names).toEqual(['/splash']);
  });

  it('opens the product details editor for "/categoryproducts"', () => {
    const editor = RouteGenerator.generateRoute({ name: '/categoryproducts' });
    expect(editor.type).not.toBe(ErrorPage);
    // Checks the name as well, since not being the error page would also hold for a wrong screen.
    expect((editor.type as { name: string }).name).toBe('ProductDetails');
  });
});
