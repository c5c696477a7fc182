/*
 * Drives showDialog through a real Navigator in the browser: what closes a dialog, which value its
 * promise gets and how it looks over the screen beneath. mount renders the navigator and returns
 * the context that Home's effect stored; confirm opens a yes-or-no dialog from such a context. A
 * dialog is a route that the browser's back step also closes, so afterEach waits until the depth
 * in the history state is 0 again before it unmounts.
 */
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppBar } from '../app_bar/index.ts';
import { Navigator } from '../navigator/navigator.tsx';
import { useViewContext } from '../navigator/route_context.ts';
import type { ViewContext } from '../navigator/types.ts';
import { cleanup, render } from '../test_render.tsx';
import { AlertDialog, DialogButton } from './alert_dialog.tsx';
import { showDialog } from './show_dialog.tsx';

let home: ViewContext | undefined;

function Home(): ReactNode {
  const context = useViewContext();
  useEffect(() => {
    home = context;
  }, [context]);
  return <p>the screen</p>;
}

function HomeWithBar(): ReactNode {
  return (
    <>
      <AppBar title="书屋" />
      <Home />
    </>
  );
}

function mount(screen: ReactNode = <Home />): ViewContext {
  render(<Navigator home={screen} onExit={vi.fn()} />);
  if (!home) throw new Error('home not mounted');
  return home;
}

function confirm(context: ViewContext, barrierDismissible: boolean): Promise<boolean | undefined> {
  // The buttons close with true or false, which keeps a refusal apart from a dismissal, whose
  // result is undefined.
  return showDialog<boolean>(context, {
    barrierDismissible,
    builder: (dialog) => (
      <AlertDialog
        title={'提示\n第二行'}
        content="确定要退出吗？"
        actions={
          <>
            <DialogButton onTap={() => dialog.navigator.pop(false)}>取消</DialogButton>
            <DialogButton onTap={() => dialog.navigator.pop(true)}>确认</DialogButton>
          </>
        }
      />
    ),
  });
}

/** The red, green and blue of the top left corner of `element` as it shows on the screen. */
async function cornerColour(element: Element): Promise<number[]> {
  // A screenshot has the veil blended in, which the element's computed style would not show.
  const base64 = await page.elementLocator(element).screenshot({ save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context?.drawImage(image, 0, 0);
  return [...(context?.getImageData(2, 2, 1, 1).data ?? [])].slice(0, 3);
}

async function tapBarrier(): Promise<void> {
  // The barrier closes only when it is itself the click's target, so the tap goes near its corner,
  // clear of the dialog inside it.
  await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
}

afterEach(async () => {
  // Let a close's history step land before the next test.
  await expect.poll(() => (history.state as { toolkitNavigator?: { depth: number } } | null)?.toolkitNavigator?.depth).toBe(0);
  cleanup();
});

describe('showDialog', () => {
  test.each([
    ['确认', true],
    ['取消', false],
  ])('the %s button closes the dialog with %s, over a screen that stays visible', async (label, expected) => {
    const result = confirm(mount(), true);
    const dialog = page.getByRole('dialog', { name: /提示/ });
    await expect.element(dialog).toBeVisible();
    await expect.element(page.getByText('the screen')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    await expect.element(dialog).not.toBeInTheDocument();
  });

  // The app bar lifts itself over its own screen's content; it must stay on its screen's layer.
  test('the veil darkens all of the screen beneath, its app bar included', async () => {
    const context = mount(<HomeWithBar />);
    const bar = document.querySelector('.tk-app-bar');
    if (!bar) throw new Error('no app bar');
    // A missing pixel fails the test: open falls back to 0, and veiled to 255, which is above 0.6
    // of any colour value.
    const [open = 0] = await cornerColour(bar);
    void confirm(context, true);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // The dialog fades in, so a colour taken before the animations end would show only part of the
    // veil.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    const [veiled = 255] = await cornerColour(bar);
    // Red must lose more than 40 percent: from 200 it has to drop below 120.
    expect(veiled).toBeLessThan(open * 0.6);
    await userEvent.click(page.getByRole('button', { name: '取消' }));
  });

  test('a dismissible barrier closes with undefined; a fixed one stays until the back button', async () => {
    const context = mount();
    const dismissed = confirm(context, true);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await tapBarrier();
    await expect(dismissed).resolves.toBeUndefined();

    const fixed = confirm(context, false);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await tapBarrier();
    await tapBarrier();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // Back closes the route without a value, and barrierDismissible has no say in it.
    history.back();
    await expect(fixed).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  test('a title keeps its line breaks', async () => {
    void confirm(mount(), true);
    await expect.element(page.getByText(/^提示/)).toBeVisible();
    const title = page.getByText(/^提示/).element();
    const range = document.createRange();
    range.selectNodeContents(title);
    // The range gives rectangles for the laid-out text; those without width are left out and equal
    // tops count once, so the set's size is the number of lines.
    const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    expect(lines.size).toBe(2);
    // The answer does not matter here; closing the dialog lets the wait in afterEach reach depth
    // 0.
    await userEvent.click(page.getByRole('button', { name: '取消' }));
  });

  test('a screen that has gone shows no dialog', async () => {
    let first: ViewContext | undefined;
    const closed = showDialog(mount(), {
      builder: (dialog) => {
        // Kept outside the builder, the dialog's own context outlives the dialog and then stands
        // for a screen that has gone.
        first = dialog;
        return <DialogButton onTap={() => dialog.navigator.pop()}>OK</DialogButton>;
      },
    });
    await userEvent.click(page.getByRole('button', { name: 'OK' }));
    await closed;
    expect(first?.mounted).toBe(false);
    if (!first) throw new Error('dialog never built');
    await expect(confirm(first, true)).resolves.toBeUndefined();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
