/*
 * Checks how WebScreenControl dims the page and how it copes with a browser that grants or refuses
 * its requests. The first group runs against the real browser, where calls without a gesture are
 * refused. The landscape group replaces the full-screen and orientation calls with stubs that
 * answer from a list and log each call, so the tests can compare the exact order of requests.
 * Retries hang on real taps, sent through the page's own event path. The dim layer belongs to the
 * document, not to an instance, so it stays from one test to the next.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DIM_LAYER_ID, MAX_DIM, WebScreenControl } from './web_screen_control';

/**
 * Selects by id with querySelectorAll because getElementById would return the first match only and
 * hide a duplicate layer.
 */
function dimLayers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`#${DIM_LAYER_ID}`)];
}

describe('WebScreenControl', () => {
  test('starts at full brightness', async () => {
    expect(await new WebScreenControl().getBrightness()).toBe(1);
  });

  // The expected opacity is (1 - brightness) * MAX_DIM after clamping to 0..1. With MAX_DIM at
  // 0.7, brightness 0.5 gives 0.35, -0.5 counts as 0 and gives 0.7, and 1.5 counts as 1 and gives
  // 0.
  test.each([
    [1, 0],
    [0.5, MAX_DIM / 2],
    [0, MAX_DIM],
    [-0.5, MAX_DIM],
    [1.5, 0],
  ])('brightness %s dims the app by %s', async (brightness, opacity) => {
    const screenControl = new WebScreenControl();
    await screenControl.setBrightness(brightness);
    expect(await screenControl.getBrightness()).toBe(Math.min(1, Math.max(0, brightness)));
    const [layer] = dimLayers();
    // The opacity comes back as text from the style, so it is compared with a tolerance instead of
    // exactly.
    expect(Number(layer?.style.opacity)).toBeCloseTo(opacity, 6);
  });

  test('the dim layer is one for the whole app, above it and never in the way of a tap', async () => {
    // Two instances on purpose: the second must find the first one's layer by its id instead of
    // adding another, which would darken the page twice.
    await new WebScreenControl().setBrightness(0.2);
    await new WebScreenControl().setBrightness(0);
    const layers = dimLayers();
    expect(layers).toHaveLength(1);
    const style = getComputedStyle(layers[0]!);
    expect(style.position).toBe('fixed');
    expect(style.pointerEvents).toBe('none');
    // Even brightness 0 stops at 0.7, so the page under the layer can still be seen.
    expect(Number(style.opacity)).toBeLessThan(1);
    expect(layers[0]!.getBoundingClientRect()).toMatchObject({ width: innerWidth, height: innerHeight });

    // A tap on the page still reaches the page under the layer.
    const button = document.createElement('button');
    Object.assign(button.style, { position: 'fixed', left: '0', top: '0', width: '50px', height: '50px' });
    document.body.appendChild(button);
    // elementFromPoint passes over elements with pointer-events none, so it finds the button
    // although the layer has the higher z-index.
    expect(document.elementFromPoint(10, 10)).toBe(button);
    button.remove();
  });

  test('requests the browser refuses without a gesture do not fail', async () => {
    const lockable = screen.orientation as ScreenOrientation & { lock(orientation: string): Promise<void> };
    // The bare browser calls must reject here first. Otherwise the resolved promises below would
    // not show that the control swallows refusals.
    await expect(lockable.lock('landscape')).rejects.toThrow();
    await expect(document.documentElement.requestFullscreen()).rejects.toThrow();

    const screenControl = new WebScreenControl();
    await expect(screenControl.setOrientation('landscape')).resolves.toBeUndefined();
    await expect(screenControl.setFullScreen(true)).resolves.toBeUndefined();
    // Nothing is in full screen at this point, so the control skips exitFullscreen, which would
    // reject.
    await expect(screenControl.setFullScreen(false)).resolves.toBeUndefined();
    await expect(screenControl.keepAwake(true)).resolves.toBeUndefined();
    await expect(screenControl.keepAwake(false)).resolves.toBeUndefined();
    await expect(screenControl.setOrientation('portrait')).resolves.toBeUndefined();
  });
});

type Answer = 'grant' | 'refuse';

/**
 * Stands in for the browser's full screen and orientation calls (headless Chromium never locks):
 * each call takes the next answer of its list and is written down in order. As in a browser, full
 * screen is entered a task after the request.
 */
function stubBrowser(answers: { fullScreen: Answer[]; lock: Answer[] }): { calls: string[]; warnings: () => string[] } {
  const calls: string[] = [];
  let fullScreenElement: Element | null = null;
  const root = document.documentElement;
  // The control reads this property to decide whether a request or an exit is needed, so it has to
  // follow the stubbed calls.
  vi.spyOn(document, 'fullscreenElement', 'get').mockImplementation(() => fullScreenElement);
  vi.spyOn(root, 'requestFullscreen').mockImplementation(() => {
    calls.push('requestFullscreen');
    // The answer is taken when the call is made, not when the timer fires, so answers match calls
    // in order. An empty list gives undefined, which counts as a refusal.
    const granted = answers.fullScreen.shift() === 'grant';
    // The delay leaves a gap in which a second request or a change to portrait can arrive, as the
    // last tests need.
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (!granted) return reject(new TypeError('Permissions check failed'));
        fullScreenElement = root;
        resolve();
      }, 0),
    );
  });
  vi.spyOn(document, 'exitFullscreen').mockImplementation(() => {
    calls.push('exitFullscreen');
    fullScreenElement = null;
    return Promise.resolve();
  });
  const orientation = screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> };
  vi.spyOn(orientation, 'lock').mockImplementation((o: string) => {
    calls.push(`lock ${o}`);
    return answers.lock.shift() === 'grant' ? Promise.resolve() : Promise.reject(new DOMException('The page is not in full screen', 'NotSupportedError'));
  });
  vi.spyOn(orientation, 'unlock').mockImplementation(() => {
    calls.push('unlock');
  });
  // Keeps the expected refusals out of the test output and collects them; the arguments of one
  // call are joined into one line.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { calls, warnings: () => warn.mock.calls.map((args) => args.join(' ')) };
}

/** A real tap (pointer up, then click) on a spot of the page. */
async function tap(): Promise<void> {
  const spot = document.createElement('div');
  Object.assign(spot.style, { position: 'fixed', left: '0', top: '0', width: '40px', height: '40px' });
  document.body.appendChild(spot);
  // One click fires both pointerup and click, and the control listens for both. The first of them
  // removes both listeners, so a tap leads to one retry, not two.
  await userEvent.click(spot);
  spot.remove();
  // The stub's full-screen timer was queued before this one, so it fires first, and the lock
  // request that follows in its promise callbacks is logged before the tap returns.
  await settle();
}

function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

describe('landscape in the browser', () => {
  afterEach(() => vi.restoreAllMocks());

  // In each case, first is the call log right after setOrientation, and afterTaps is the whole log
  // after two more taps, so it starts with the same entries. For example, with full screen refused
  // and then granted, the first tap adds requestFullscreen and lock landscape, and the second adds
  // nothing.
  test.each([
    {
      name: 'both granted: asked once',
      fullScreen: ['grant'],
      lock: ['grant'],
      first: ['requestFullscreen', 'lock landscape'],
      afterTaps: ['requestFullscreen', 'lock landscape'],
      warnings: [],
    },
    {
      name: 'full screen refused, then granted at the tap',
      fullScreen: ['refuse', 'grant'],
      lock: ['grant'],
      first: ['requestFullscreen'],
      afterTaps: ['requestFullscreen', 'requestFullscreen', 'lock landscape'],
      warnings: ['full screen refused: TypeError: Permissions check failed'],
    },
    {
      name: 'the lock refused, then granted at the tap in the full screen already entered',
      fullScreen: ['grant'],
      lock: ['refuse', 'grant'],
      first: ['requestFullscreen', 'lock landscape'],
      afterTaps: ['requestFullscreen', 'lock landscape', 'lock landscape'],
      warnings: ['orientation lock refused: NotSupportedError: The page is not in full screen'],
    },
    {
      name: 'the lock refused twice: the second tap asks nothing',
      fullScreen: ['grant'],
      lock: ['refuse', 'refuse'],
      first: ['requestFullscreen', 'lock landscape'],
      afterTaps: ['requestFullscreen', 'lock landscape', 'lock landscape'],
      warnings: ['orientation lock refused', 'orientation lock refused'],
    },
    {
      name: 'full screen refused twice: no lock is asked for outside it',
      fullScreen: ['refuse', 'refuse'],
      lock: [],
      first: ['requestFullscreen'],
      afterTaps: ['requestFullscreen', 'requestFullscreen'],
      warnings: ['full screen refused', 'full screen refused'],
    },
  ] satisfies { name: string; fullScreen: Answer[]; lock: Answer[]; first: string[]; afterTaps: string[]; warnings: string[] }[])(
    '$name',
    async ({ fullScreen, lock, first, afterTaps, warnings }) => {
      const browser = stubBrowser({ fullScreen, lock });
      const screenControl = new WebScreenControl();
      await expect(screenControl.setOrientation('landscape')).resolves.toBeUndefined();
      expect(browser.calls).toEqual(first);
      await tap();
      // The retry is armed by setOrientation, not by the tap handler, so this second tap must add
      // no call even when the first retry was refused.
      await tap();
      expect(browser.calls).toEqual(afterTaps);
      expect(browser.warnings()).toHaveLength(warnings.length);
      // Matched by containment, so a case may give just the start of a warning.
      warnings.forEach((line, i) => expect(browser.warnings()[i]).toContain(line));
      await screenControl.setOrientation('portrait');
    },
  );

  test("the reader's calls at open and close: one full-screen request, and portrait only unlocks", async () => {
    const browser = stubBrowser({ fullScreen: ['grant'], lock: ['grant'] });
    const screenControl = new WebScreenControl();
    // Both calls start before the stub answers, so setFullScreen joins the request already under
    // way instead of making its own.
    await Promise.all([screenControl.setOrientation('landscape'), screenControl.setFullScreen(true)]);
    expect(browser.calls).toEqual(['requestFullscreen', 'lock landscape']);

    await screenControl.setOrientation('portrait');
    // The first two entries belong to opening and are cut off. Portrait does not leave full
    // screen; that takes the setFullScreen(false) below.
    expect(browser.calls.slice(2)).toEqual(['unlock']);
    await screenControl.setFullScreen(false);
    expect(browser.calls.slice(2)).toEqual(['unlock', 'exitFullscreen']);
  });

  test('portrait before the tap: the tap asks for nothing', async () => {
    const browser = stubBrowser({ fullScreen: ['refuse', 'grant'], lock: ['grant'] });
    const screenControl = new WebScreenControl();
    await screenControl.setOrientation('landscape');
    // Portrait removes the tap listeners that the refusal armed. The answers still left in the
    // lists would show up as extra calls if the tap asked again.
    await screenControl.setOrientation('portrait');
    await tap();
    expect(browser.calls).toEqual(['requestFullscreen', 'unlock']);
  });

  test('closed while full screen is being entered: it is left again, and nothing is locked', async () => {
    const browser = stubBrowser({ fullScreen: ['grant'], lock: ['grant'] });
    const screenControl = new WebScreenControl();
    // Not awaited, so that portrait and the exit arrive while the full-screen request is still
    // pending.
    const opening = screenControl.setOrientation('landscape');
    const closing = Promise.all([screenControl.setOrientation('portrait'), screenControl.setFullScreen(false)]);
    await Promise.all([opening, closing]);
    // Unlock is logged at once, while the exit waits for the pending request to finish. When full
    // screen is granted, landscape is no longer wanted, so the lock is never requested.
    expect(browser.calls).toEqual(['requestFullscreen', 'unlock', 'exitFullscreen']);
    expect(document.fullscreenElement).toBeNull();
  });
});
