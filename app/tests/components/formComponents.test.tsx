/*
 * Renders the app bar and the text field as a user meets them and checks what they do to the state
 * around them. The app bar is drawn on a real navigation stack above another screen, so closing it
 * shows in the stack's names. The text field is tied to a text holder, and changes are sent
 * through it from both ends.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomAppBar } from '../../src/components/CustomAppBar';
import { TextController } from '../../src/components/TextController';
import { keyboardFor, TextFields, type KeyboardType } from '../../src/components/TextFields';
import { NavigationStack } from '../../src/navigation/navigationStack';
import { StackNavigator } from '../../src/navigation/StackNavigator';

/**
 * Puts the component under test on top of a named screen, so that a Back has somewhere to land.
 * The name 'top' is reserved for the component; any other name draws a plain paragraph.
 */
function openOver(screenBelow: string, top: React.ReactElement) {
  const stack = new NavigationStack<string>((name) => (name === 'top' ? top : <p>{name}</p>));
  stack.clearAndPushNamed(screenBelow, 'none');
  void stack.pushNamed('top');
  render(<StackNavigator stack={stack} />);
  return stack;
}

describe('CustomAppBar', () => {
  it('closes the current screen with its back arrow', async () => {
    const stack = openOver('/storesetup', <CustomAppBar title="Add Product" />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.names).toEqual(['/storesetup']);
  });

  it('in the switch form, rolls its switch without touching anything else', async () => {
    // Form 1 swaps the back arrow for a switch, which is why the Back button has to be missing
    // below.
    const stack = openOver(
      '/storesetup',
      <CustomAppBar title="Manage Store" form={1} height={80} />,
    );
    expect(screen.getByRole('banner')).toHaveStyle({ height: '80px' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const toggle = screen.getByRole('switch');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(toggle).toHaveTextContent('On');
    // Still two entries, the screen below and this one: the switch neither closes nor opens a
    // screen.
    expect(stack.entries).toHaveLength(2);
  });
});

describe('TextFields', () => {
  // A keyboard that is given wins whatever the line count. Without one, a maximum of 1 means a
  // single-line text keyboard, while 2 or no maximum means multiline.
  it.each<[KeyboardType | undefined, number | undefined, KeyboardType]>([
    [undefined, 1, 'text'],
    [undefined, 2, 'multiline'],
    [undefined, undefined, 'multiline'],
    ['number', 1, 'number'],
    ['phone', undefined, 'phone'],
  ])('with keyboard %s and max lines %s gets the %s keyboard', (given, maxLines, expected) => {
    expect(keyboardFor(given, maxLines)).toBe(expected);
  });

  it('keeps its text holder and the field in step both ways', async () => {
    const controller = new TextController('Shop 4');
    const onChanged = vi.fn();
    const { container } = render(
      <TextFields
        labelText="Store name"
        controller={controller}
        maxLines={1}
        onChanged={onChanged}
      />,
    );
    // The Ionic element draws its inner input some time after the first render. Until then the
    // query gives null, the expectation throws and waitFor tries again, so the value returned is a
    // real input.
    const input = await waitFor(() => {
      const inner = container.querySelector<HTMLInputElement>('ion-input input');
      expect(inner).toHaveValue('Shop 4');
      return inner!;
    });
    await userEvent.type(input, 'B');
    expect(controller.text).toBe('Shop 4B');
    expect(onChanged).toHaveBeenLastCalledWith('Shop 4B');

    // This change starts outside any React event, so act lets the resulting update finish before
    // the field is read.
    act(() => {
      controller.text = 'Corner Store';
    });
    await waitFor(() => expect(input).toHaveValue('Corner Store'));
  });

  it('draws a text area with no line limit when no maximum is given', () => {
    const { container } = render(<TextFields labelText="Description" />);
    // autoGrow is read as a property of the custom element, since Ionic takes such settings as
    // properties and need not show them as attributes.
    const area = container.querySelector('ion-textarea') as HTMLIonTextareaElement;
    expect(area.autoGrow).toBe(true);
    expect(container.querySelector('ion-input')).toBeNull();
  });
});
