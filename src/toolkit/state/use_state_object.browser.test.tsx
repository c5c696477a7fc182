/*
 * Checks that a state object starts once and is disposed once, first on StateLifetime alone and
 * then through the hook in a rendered component. Probe logs its start and dispose calls, and the
 * tests wait a microtask before reading the log because disposal is deferred by one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render } from '../test_render.tsx';
import { ListenerSet } from '../../platform/listener_set.ts';
import { StateLifetime, useStateObject, type StateObject } from './use_state_object.ts';

/** Records what the hook did to it. */
class Probe implements StateObject<number> {
  readonly events: string[] = [];
  private value = 0;
  private readonly listeners = new ListenerSet();


  start(): void {
    this.events.push('start');
  }

  dispose(): void {
    this.events.push('dispose');
  }

  bump(): void {
    this.value++;
    this.listeners.notify();
  }

  /**
   * Arrow fields keep their `this` when the hook hands them to React as bare functions.
   */
  readonly subscribe = (listener: () => void) => this.listeners.add(listener);
  readonly getSnapshot = (): number => this.value;
}

/**
 * Microtasks run in order, so one queued after a release resolves once the disposal check has run.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

afterEach(cleanup);

describe('StateLifetime', () => {
  test('a release and a mount in the same task keep the object started once', async () => {
    const lifetime = new StateLifetime(() => new Probe());
    const probe = lifetime.current;
    const release = lifetime.acquire();
    release();
    // Acquiring before the microtask runs withdraws the scheduled disposal.
    const releaseAgain = lifetime.acquire();
    await microtask();
    expect(probe.events).toEqual(['start']);
    releaseAgain();
    // A repeated release does nothing; otherwise the holder count would fall below zero.
    releaseAgain();
    await microtask();
    expect(probe.events).toEqual(['start', 'dispose']);
  });
});

function Screen({ onObject }: { onObject: (probe: Probe) => void }) {
  const [probe, value] = useStateObject(() => new Probe());
  onObject(probe);
  return <button onClick={() => probe.bump()}>value {value}</button>;
}

describe('useStateObject under StrictMode', () => {
  test('starts once, renders snapshots, disposes after unmount', async () => {
    let seen: Probe | null = null;
    const rendered = render(<Screen onObject={(probe) => (seen = probe)} />);
    await microtask();
    // The assignment happens inside a callback, so TypeScript still takes the variable for null
    // here.
    const probe = seen as unknown as Probe;
    expect(probe.events).toEqual(['start']);
    rendered.container.querySelector('button')!.click();
    await expect.poll(() => rendered.container.textContent).toBe('value 1');
    rendered.unmount();
    await microtask();
    expect(probe.events).toEqual(['start', 'dispose']);
  });
});
