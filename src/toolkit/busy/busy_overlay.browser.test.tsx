/*
 * Renders a small screen with BusyOverlay over its body only, and clicks with real browser events
 * to see which buttons still react. It first checks the busy state, then renders again with the
 * overlay hidden.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../test_render.tsx';
import { BusyOverlay } from './busy_overlay.tsx';

afterEach(cleanup);

function Body({ busy, onTap, onBack }: { busy: boolean; onTap: () => void; onBack: () => void }) {
  return (
    <div>
      <button onClick={onBack}>back</button>
      <div style={{ position: 'relative', height: 300 }}>
        <button onClick={onTap}>in the body</button>
        <BusyOverlay visible={busy} />
      </div>
    </div>
  );
}

test('the overlay takes every tap on the body and leaves the app bar usable', async () => {
  const onTap = vi.fn();
  const onBack = vi.fn();
  const { rerender } = render(<Body busy onTap={onTap} onBack={onBack} />);
  await expect.element(page.getByRole('progressbar')).toBeVisible();

  // Force skips the wait for the button to be clickable, which the overlay on top would hold up.
  await userEvent.click(page.getByRole('button', { name: 'in the body' }), { force: true });
  expect(onTap).not.toHaveBeenCalled();
  await userEvent.click(page.getByRole('button', { name: 'back' }));
  expect(onBack).toHaveBeenCalledTimes(1);

  const veil = document.querySelector('.tk-busy__veil');
  if (!veil) throw new Error('no veil');
  expect(getComputedStyle(veil).opacity).toBe('0.3');

  rerender(<Body busy={false} onTap={onTap} onBack={onBack} />);
  expect(document.querySelector('.tk-busy')).toBeNull();
  // Without force, so the button must really be reachable again.
  await userEvent.click(page.getByRole('button', { name: 'in the body' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
