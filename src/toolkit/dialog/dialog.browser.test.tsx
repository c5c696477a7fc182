import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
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

function mount(): ViewContext {
  render(<Navigator home={<Home />} onExit={vi.fn()} />);
  if (!home) throw new Error('home not mounted');
  return home;
}

function confirm(context: ViewContext, barrierDismissible: boolean): Promise<boolean | undefined> {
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

async function tapBarrier(): Promise<void> {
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
    const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    expect(lines.size).toBe(2);
    await userEvent.click(page.getByRole('button', { name: '取消' }));
  });

  test('a screen that has gone shows no dialog', async () => {
    let first: ViewContext | undefined;
    const closed = showDialog(mount(), {
      builder: (dialog) => {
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
