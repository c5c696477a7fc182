/*
 * Pins down the rules of messaging within the page: who owns a registered name, and when and in
 * what order a port delivers. Delivery happens in timer tasks, so the port tests wait with
 * vi.waitFor or nextTask before they judge what was heard.
 */
import { describe, expect, test, vi } from 'vitest';
import { MapPortRegistry } from './port_registry';
import { ReceivePort } from './receive_port';

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('MapPortRegistry', () => {
  test('a name is taken by its first port until it is removed', () => {
    const registry = new MapPortRegistry();
    const first = new ReceivePort<string>().sendPort;
    const second = new ReceivePort<string>().sendPort;

    expect(registry.register('downloader_send_port', first)).toBe(true);
    // A second register neither replaces the first port nor throws; the false result is the only
    // sign that the name was taken.
    expect(registry.register('downloader_send_port', second)).toBe(false);
    expect(registry.lookup('downloader_send_port')).toBe(first);

    expect(registry.remove('downloader_send_port')).toBe(true);
    expect(registry.lookup('downloader_send_port')).toBeUndefined();
    expect(registry.remove('downloader_send_port')).toBe(false);

    expect(registry.register('downloader_send_port', second)).toBe(true);
    expect(registry.lookup('downloader_send_port')).toBe(second);
  });
});

describe('ReceivePort', () => {
  test('delivers in a later task, in the order sent, to every listener', async () => {
    const port = new ReceivePort<number>();
    const a: number[] = [];
    const b: number[] = [];
    port.listen((n) => a.push(n));
    const stopB = port.listen((n) => {
      b.push(n);
      // Sent from inside a listener: 1 has already left the queue, which holds [2, 3] and becomes
      // [2, 3, 4].
      if (n === 1) port.sendPort.send(4);
    });

    port.sendPort.send(1);
    port.sendPort.send(2);
    port.sendPort.send(3);
    // This await lets only microtasks run, not timers, so an empty list shows that delivery waits
    // for a later task.
    await Promise.resolve();
    expect(a).toEqual([]);

    // 4, sent while 1 was being heard, comes after what was already on its way.
    await vi.waitFor(() => expect(a).toEqual([1, 2, 3, 4]));
    expect(b).toEqual([1, 2, 3, 4]);

    stopB();
    port.sendPort.send(5);
    // Hearing 5 in a proves that the message went out, so its absence from b is due to stopB and
    // not to checking too early.
    await vi.waitFor(() => expect(a).toEqual([1, 2, 3, 4, 5]));
    expect(b).toEqual([1, 2, 3, 4]);
  });

  test('a listener that throws does not keep the others from a message', async () => {
    const port = new ReceivePort<string>();
    const heard: string[] = [];
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent): void => {
      errors.push(event.error);
      // Marks the deliberate error as handled, so that the browser does not report it as uncaught.
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    port.listen(() => {
      throw new Error('listener broke');
    });
    port.listen((m) => heard.push(m));
    port.sendPort.send('x');
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    window.removeEventListener('error', onError);
    expect(heard).toEqual(['x']);
  });

  test('nothing is delivered after close, not even what was sent before', async () => {
    const port = new ReceivePort<string>();
    const heard: string[] = [];
    port.listen((m) => heard.push(m));
    port.sendPort.send('before');
    // close empties the queue and sets the closed flag: the timer started for "before" still fires
    // but delivers nothing, and "after" is never queued.
    port.close();
    port.sendPort.send('after');
    // Gives the leftover timer time to fire; checked straight after close, the list would be empty
    // even if delivery still went on.
    await nextTask();
    await nextTask();
    expect(heard).toEqual([]);
  });
});
