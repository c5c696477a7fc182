/*
 * Drives the whole reader in a real browser with book files written to storage, and checks the
 * menu, the page slider, closing and the two toggles. Most tests run on two clocks: timers are
 * faked so that the 3 s menu delay can be stepped to the millisecond, while sound, files and
 * waiting helpers go on in real time. Taps and drags are sent as raw pointer events. The
 * teardown's order matters, because the reader lets go of its resources shortly after it unmounts.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { Api } from '../../constant.ts';
import { BookRepository } from '../../data/repository/book_repository.ts';
import type { BookResEntity } from '../../model/book_res_entity.ts';
import { assetUrl } from '../../platform/assets.ts';
import { getPlatform } from '../../platform/index.ts';
import { Navigator, useViewContext } from '../../toolkit/navigator/index.ts';
import { cleanup, render } from '../../toolkit/test_render.tsx';
import { NavigatorUtil } from '../../utils/navigator_util.tsx';
import { AutoFilpWidget } from './auto_filp_widget.tsx';
import { realSleep, removeFolder, testBook, until, writeBook } from './reading_book.fixture.ts';
import { FINISH_TALK } from './reading_finish_page.tsx';
import { ReadingPage } from './reading_page.tsx';
import { VoiceSwitchWidget } from './voice_switch_widget.tsx';

const defaultBaseUrl = Api.BASE_URL_DEV;
let folder = '';

beforeEach(() => {
  // A folder of its own for each test, so no test sees or removes another's book.
  folder = `/reader-page-${crypto.randomUUID()}`;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  Api.BASE_URL_DEV = `${inject('serviceUrl')}api/`;
});
afterEach(async () => {
  vi.useRealTimers();
  // Let the history step of a pushed route settle before the next navigator mounts.
  const routes = document.querySelectorAll('.tk-route').length;
  // Steps back over the pushed routes, by one where two are open. The guard matters because
  // history.go(0) would reload the page and end the test run.
  if (routes > 1) history.go(-(routes - 1));
  await realSleep(50);
  cleanup();
  // The reader is let go of a microtask after its unmount.
  await realSleep(0);
  // After the unmount, so calls the reader makes while closing still reach the spies. The base
  // address and the folder follow for the same reason.
  vi.restoreAllMocks();
  Api.BASE_URL_DEV = defaultBaseUrl;
  await removeFolder(folder);
});

/**
 * Gives the reader a screen beneath it, which the back button needs to return to.
 */
function Opener({ manifest }: { manifest: BookResEntity }): ReactNode {
  const context = useViewContext();
  return <button onClick={() => void NavigatorUtil.pushPage(context, <ReadingPage book={testBook()} manifest={manifest} />)}>open</button>;
}

/** The reader as the bottom route, landscape-sized, in StrictMode. */
async function showReader(narrations: readonly (number | null)[]) {
  // The files are written before the timers are faked, and the reader is rendered after, so the
  // timers it sets obey advance().
  const manifest = await writeBook(folder, narrations);
  vi.useFakeTimers();
  const shown = render(<Navigator home={<ReadingPage book={testBook()} manifest={manifest} />} onExit={() => undefined} />, { width: 640, height: 360 });
  const view = await find('.flip-view');
  return { ...shown, view };
}

async function find(selector: string): Promise<HTMLElement> {
  // Waits in real time, so it works under faked timers but does not bring a timer of the reader
  // nearer to firing.
  await until(() => document.querySelector(selector) !== null, selector);
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(selector);
  return found;
}

const has = (selector: string): boolean => document.querySelector(selector) !== null;

/**
 * flushSync makes React render the state changes of the event before the function returns, so the
 * next event meets the updated page.
 */
function pointer(target: Element, type: string, x: number, y: number): void {
  flushSync(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, isPrimary: true, clientX: x, clientY: y }),
    );
  });
}

/**
 * Press, release and click at the same point, as a browser sends them for a mouse. Without
 * movement between them it cannot be taken for a drag.
 */
function tap(target: Element): void {
  const box = target.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  pointer(target, 'pointerdown', x, y);
  pointer(target, 'pointerup', x, y);
  flushSync(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  });
}

/** Advances faked time and lets React render what it scheduled. */
async function advance(ms: number): Promise<void> {
  // Timers fire at once, but React may render in a later task; the real sleep of 0 ms lets it.
  vi.advanceTimersByTime(ms);
  await realSleep(0);
}

const menuShown = (): [boolean, boolean] => [has('.reading-top-bar'), has('.reading-bottom-bar')];

describe('the menu', () => {
  test('a tap shows both bars, which hide 3 s later; a second tap hides them at once', async () => {
    // Narrations of 4 s, longer than the 3 s the menu stays.
    const { view } = await showReader([4, 4]);
    expect(menuShown()).toEqual([false, false]);
    tap(view);
    await until(() => has('.reading-bottom-bar'), 'the menu');
    expect(menuShown()).toEqual([true, true]);
    expect(document.querySelector('.reading-top-bar img')?.getAttribute('src')).toBe(assetUrl('images/read_back.png'));
    // The toggles name what a tap will do, so these texts mean that automatic page turning and
    // sound are both on at the start.
    expect(document.querySelector('.reading-bottom-bar')?.textContent).toBe('重头开始手动亮度关闭声音');
    // The faked clock stood still since the tap, so 2999 + 1 is exactly the 3000 ms limit and both
    // sides of it are checked.
    await advance(2999);
    expect(menuShown()).toEqual([true, true]);
    await advance(1);
    expect(menuShown()).toEqual([false, false]);

    tap(view);
    await until(() => has('.reading-bottom-bar'), 'the menu');
    // At 1000 of 3000 ms the delay cannot be what hides the bars; the second tap has to.
    await advance(1000);
    tap(view);
    await until(() => !has('.reading-bottom-bar'), 'the menu to hide');
    expect(menuShown()).toEqual([false, false]);
  });

  test('with the brightness panel open, a tap on the page closes only the panel and the bars stay', async () => {
    const { view } = await showReader([4, 4]);
    tap(view);
    // The buttons share their class, so the brightness one is found by its text.
    const lighting = await until(() => has('.reading-bottom-bar'), 'the menu').then(() => [...document.querySelectorAll('.read-action')].find((a) => a.textContent === '亮度'));
    // If the button is missing the tap goes to the page, no panel opens and the wait below fails.
    tap(lighting?.querySelector('.read-icon-button') ?? view);
    const panel = await find('.brightness-panel');
    expect([...panel.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      assetUrl('images/read_bright_min_sun.png'),
      assetUrl('images/read_bright_max_sun.png'),
    ]);
    tap(view);
    await until(() => !has('.brightness-panel'), 'the panel to close');
    // Far beyond 3 s: closing the panel leaves no countdown running that would hide the bars.
    await advance(10_000);
    expect(menuShown()).toEqual([true, true]);
  });
});

describe('the page slider', () => {
  test('dragging keeps the menu up; resting on 4 of 12 reads 5/12; the release turns the view to index 4', async () => {
    // Twelve pages give the slider the range 0..11.
    const { view } = await showReader(Array.from({ length: 12 }, () => 4));
    tap(view);
    const slider = await find('.reading-seek-bar');
    const track = slider.querySelector('.tk-slider__track');
    if (!track) throw new Error('no track');
    const box = track.getBoundingClientRect();
    // The x of a slider value: 4 lies 4/11 of the track's width from its left end.
    const at = (value: number): number => box.left + (box.width * value) / 11;
    const y = box.top + box.height / 2;

    pointer(slider, 'pointerdown', at(2), y);
    await advance(2000);
    pointer(slider, 'pointermove', at(4), y);
    await realSleep(0);
    expect(slider.querySelector('.tk-slider__label')?.textContent).toBe('5/12');
    // 2999 ms after the move but 4999 ms after the press. Had the countdown run on from the press,
    // the bars would be gone by now.
    await advance(2999);
    expect(menuShown()).toEqual([true, true]);
    pointer(slider, 'pointerup', at(4), y);
    // Time for the view to turn to the chosen page.
    await advance(600);
    // Pages already turned are shifted out to the left, so index 4 is reached when pages 0 to 3
    // are. They are sorted because their order in the document does not matter here.
    const turned = [...document.querySelectorAll<HTMLElement>('.flip-view__page')]
      .filter((page) => page.style.transform === 'translateX(-100%)')
      .map((page) => Number(page.dataset.page))
      .sort((a, b) => a - b);
    expect(turned).toEqual([0, 1, 2, 3]);
    expect(slider.getAttribute('aria-valuenow')).toBe('4');
    // This is 601 ms after the release, so letting go does not grant the bars another full 3 s.
    await advance(1);
    expect(menuShown()).toEqual([false, false]);
  });
});

describe('closing', () => {
  test('under the development double mount the reader starts once and reports once, when the back button pops it', async () => {
    // This test keeps real timers. A narration of 4 s gives the back button time to close the
    // reader before the book ends.
    const manifest = await writeBook(folder, [4]);
    // Answered here, so no report goes out to the service.
    const report = vi.spyOn(BookRepository, 'readReport').mockResolvedValue(null);
    const players = vi.spyOn(getPlatform(), 'createAudioPlayer');
    const orientation = vi.spyOn(getPlatform().screen, 'setOrientation');
    render(<Navigator home={<Opener manifest={manifest} />} onExit={() => undefined} />, { width: 640, height: 360 });
    (await find('button')).click();
    const view = await find('.flip-view');
    // Waits past the double mount and the opening of the route, so a second player or a second
    // turn of the screen would have been recorded.
    await realSleep(400);
    expect(players).toHaveBeenCalledOnce();
    expect(orientation.mock.calls).toEqual([['landscape']]);
    expect(report).not.toHaveBeenCalled();

    tap(view);
    tap(await find('.reading-top-bar .read-icon-button'));
    await until(() => !has('.reading-page'), 'the reader to close');
    // The reader finishes closing shortly after its element is gone.
    await realSleep(50);
    expect(report).toHaveBeenCalledOnce();
    // Exactly one call each way: a doubled start or close would add an entry.
    expect(orientation.mock.calls).toEqual([['landscape'], ['portrait']]);
  });

  test('the end of the book replaces the reader with the end-of-book page and reports', async () => {
    const report = vi.spyOn(BookRepository, 'readReport').mockResolvedValue(null);
    // The reader is the bottom route here, since the finish page replaces it and nothing has to be
    // returned to.
    await showReader([0.3]);
    await advance(2000);
    // The narration of 0.3 s plays in real time whatever the faked clock says, so its end is
    // waited for.
    await until(() => document.body.textContent.includes(FINISH_TALK), 'the end-of-book page');
    expect(document.querySelector('.reading-finish-page__book .book-do-read-widget')).not.toBeNull();
    await until(() => !has('.reading-page'), 'the reader to close');
    await realSleep(0);
    // 7 is the id that testBook gives the book.
    expect(report).toHaveBeenCalledExactlyOnceWith(7, 2);
  });
});

describe('the toggles', () => {
  // Each case lists picture and text for both values. The text names the other state, the one a
  // tap leads to.
  test.each([
    {
      name: 'AutoFilpWidget',
      make: (value: boolean, onChange: (v: boolean) => void) => <AutoFilpWidget autoFilp={value} onAutoFilpChange={onChange} />,
      on: ['images/read_close_selected.png', '手动'],
      off: ['images/read_close_normal.png', '自动'],
    },
    {
      name: 'VoiceSwitchWidget',
      make: (value: boolean, onChange: (v: boolean) => void) => <VoiceSwitchWidget voice={value} onVoiceSwitchChange={onChange} />,
      on: ['images/read_close_voice_selected.png', '关闭声音'],
      off: ['images/read_close_voice_normal.png', '开启声音'],
    },
  ])('$name starts from its input, flips on a tap and ignores later inputs', ({ make, on, off }) => {
    const changes: boolean[] = [];
    const onChange = (v: boolean): void => {
      changes.push(v);
    };
    // Starts from false, so the off pair must show first.
    const { container, rerender } = render(make(false, onChange));
    const shown = (): [string | null | undefined, string | null | undefined] => [
      container.querySelector('img')?.getAttribute('src'),
      container.querySelector('.read-action__text')?.textContent,
    ];
    // Builds the address the same way the widget does, so the comparison does not depend on where
    // the assets are served.
    const expected = ([picture, text]: string[]): [string, string | undefined] => [assetUrl(picture ?? ''), text];
    expect(shown()).toEqual(expected(off));
    tap(container.querySelector('.read-icon-button') ?? container);
    expect(shown()).toEqual(expected(on));
    // One tap reports one change, with the new value.
    expect(changes).toEqual([true]);
    // The input still says false while the widget shows on. It must keep the value the tap gave it
    // and not fall back to the input.
    rerender(make(false, onChange));
    expect(shown()).toEqual(expected(on));
  });
});
