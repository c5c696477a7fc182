/*
 * Mounts React trees into the document for browser tests and keeps each in `mounted` until it is
 * unmounted, so that one cleanup call can remove them all.
 */
import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

export interface Rendered {
  container: HTMLElement;
  rerender: (ui: ReactNode) => void;
  unmount: () => void;
}

const mounted = new Set<Rendered>();

/** Renders into a phone-sized box in StrictMode, as the app runs in development. */
export function render(ui: ReactNode, { width = 360, height = 640 } = {}): Rendered {
  const container = document.createElement('div');
  container.style.cssText = `position: relative; width: ${width}px; height: ${height}px;`;
  document.body.append(container);
  const root: Root = createRoot(container);
  const show = (next: ReactNode): void => {
    // Commits synchronously, so a test can query the DOM as soon as render or rerender returns.
    flushSync(() => {
      root.render(<StrictMode>{next}</StrictMode>);
    });
  };
  show(ui);
  const rendered: Rendered = {
    container,
    rerender: show,
    unmount: () => {
      root.unmount();
      container.remove();
      mounted.delete(rendered);
    },
  };
  mounted.add(rendered);
  return rendered;
}

/** For afterEach: unmounts whatever a test left. */
export function cleanup(): void {
  // Loops over a copy, because unmount deletes its entry from the set.
  for (const rendered of [...mounted]) rendered.unmount();
}
