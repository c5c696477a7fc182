/*
 * Checks the press highlight with bare pointer events, and the tap callback with real clicks and
 * keys.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../test_render.tsx';
import { Tappable } from './tappable.tsx';

afterEach(cleanup);

test('a tap calls onTap, and the highlight shows only while pressed', async () => {
  const onTap = vi.fn();
  render(<Tappable onTap={onTap}>Open</Tappable>);
  const button = page.getByRole('button', { name: 'Open' });
  const element = button.element();

  // With no pointerup after it the press is held, so the class can be observed.
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
  await expect.element(button).toHaveClass('tk-tappable--pressed');
  // A cancel ends the press without a click, so the count of 1 below comes from the real click
  // alone.
  element.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
  await expect.element(button).not.toHaveClass('tk-tappable--pressed');

  await userEvent.click(button);
  expect(onTap).toHaveBeenCalledTimes(1);
  await expect.element(button).not.toHaveClass('tk-tappable--pressed');

  // The click before has focused the element, so Enter reaches its key handler.
  await userEvent.keyboard('{Enter}');
  expect(onTap).toHaveBeenCalledTimes(2);
});

test('a disabled tappable ignores taps', async () => {
  const onTap = vi.fn();
  render(
    <Tappable onTap={onTap} disabled>
      Off
    </Tappable>,
  );
  // `force` skips the wait for an enabled element, which aria-disabled could hold up.
  await userEvent.click(page.getByRole('button', { name: 'Off' }), { force: true });
  expect(onTap).not.toHaveBeenCalled();
});
