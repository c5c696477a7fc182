import { describe, expect, test } from 'vitest';
import { DIM_LAYER_ID, MAX_DIM, WebScreenControl } from './web_screen_control';

function dimLayers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`#${DIM_LAYER_ID}`)];
}

describe('WebScreenControl', () => {
  test('starts at full brightness', async () => {
    expect(await new WebScreenControl().getBrightness()).toBe(1);
  });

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
    expect(Number(layer?.style.opacity)).toBeCloseTo(opacity, 6);
  });

  test('the dim layer is one for the whole app, above it and never in the way of a tap', async () => {
    await new WebScreenControl().setBrightness(0.2);
    await new WebScreenControl().setBrightness(0);
    const layers = dimLayers();
    expect(layers).toHaveLength(1);
    const style = getComputedStyle(layers[0]!);
    expect(style.position).toBe('fixed');
    expect(style.pointerEvents).toBe('none');
    expect(Number(style.opacity)).toBeLessThan(1);
    expect(layers[0]!.getBoundingClientRect()).toMatchObject({ width: innerWidth, height: innerHeight });

    // A tap on the page still reaches the page under the layer.
    const button = document.createElement('button');
    Object.assign(button.style, { position: 'fixed', left: '0', top: '0', width: '50px', height: '50px' });
    document.body.appendChild(button);
    expect(document.elementFromPoint(10, 10)).toBe(button);
    button.remove();
  });

  test('requests the browser refuses without a gesture do not fail', async () => {
    const lockable = screen.orientation as ScreenOrientation & { lock(orientation: string): Promise<void> };
    await expect(lockable.lock('landscape')).rejects.toThrow();
    await expect(document.documentElement.requestFullscreen()).rejects.toThrow();

    const screenControl = new WebScreenControl();
    await expect(screenControl.setOrientation('landscape')).resolves.toBeUndefined();
    await expect(screenControl.setFullScreen(true)).resolves.toBeUndefined();
    await expect(screenControl.setFullScreen(false)).resolves.toBeUndefined();
    await expect(screenControl.keepAwake(true)).resolves.toBeUndefined();
    await expect(screenControl.keepAwake(false)).resolves.toBeUndefined();
    await expect(screenControl.setOrientation('portrait')).resolves.toBeUndefined();
  });
});
