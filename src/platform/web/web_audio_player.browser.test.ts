/*
 * Drives the audio player with a real audio element and real files in the origin-private file
 * system, and records everything it emits. The sound files are written once and shared by all
 * tests, while each startPlayer call makes its own element, URL source and event lists. Because
 * the harness holds the element and the set of live URLs, tests can check side effects the player
 * does not report, such as muting, rewinding and giving URLs back. Every player is released after
 * its test, so no sound runs on into the next one.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { FileSystem, PlayerState } from '../types';
import { readOpfsFile, testFolder, writeOpfsFile } from './opfs_test_files';
import { makeWav } from './wav_test_sound';
import { WebAudioPlayer } from './web_audio_player';

const folder = testFolder();
const SHORT = `${folder}/short.wav`; // 0.3 s
const LONG = `${folder}/long.wav`; // 5 s
const BROKEN = `${folder}/broken.wav`;
const MISSING = `${folder}/missing.wav`;

// The file system's urlFor, reduced to what a test needs: an object URL of the OPFS file.
function testFiles(): Pick<FileSystem, 'urlFor' | 'releaseUrl'> & { live: Set<string> } {
  // URLs handed out and not yet given back; a URL left here after the player dropped its file
  // would be a leak.
  const live = new Set<string>();
  return {
    live,
    async urlFor(path) {
      const bytes = await readOpfsFile(path);
      // A missing file has to reject here, since play turns that rejection into its "Cannot open"
      // error and the answer 0.
      if (bytes === null) throw new DOMException(`No file at ${path}`, 'NotFoundError');
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'audio/wav' }));
      live.add(url);
      return url;
    },
    releaseUrl(url) {
      live.delete(url);
      URL.revokeObjectURL(url);
    },
  };
}

interface Harness {
  player: WebAudioPlayer;
  element: HTMLAudioElement;
  files: ReturnType<typeof testFiles>;
  states: PlayerState[];
  positions: number[];
  durations: number[];
  errors: string[];
}

const players: WebAudioPlayer[] = [];

function startPlayer(): Harness {
  const element = new Audio();
  const files = testFiles();
  const player = new WebAudioPlayer(files, { element });
  players.push(player);
  // The listeners are attached before any play, so the lists hold the full history in order. The
  // initial stopped state is not a change and does not appear in them.
  const harness: Harness = { player, element, files, states: [], positions: [], durations: [], errors: [] };
  player.onStateChanged((state) => harness.states.push(state));
  player.onPositionChanged((ms) => harness.positions.push(ms));
  player.onDurationChanged((ms) => harness.durations.push(ms));
  player.onError((message) => harness.errors.push(message));
  return harness;
}

beforeAll(async () => {
  await writeOpfsFile(SHORT, makeWav(0.3));
  await writeOpfsFile(LONG, makeWav(5));
  // A repeatable byte pattern that starts 0, 239, 222 and so lacks the RIFF header of a WAV file.
  // The file opens normally and fails only when the element tries to decode it.
  await writeOpfsFile(BROKEN, Uint8Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256));
});

afterEach(async () => {
  for (const player of players.splice(0)) await player.release();
});

describe('WebAudioPlayer', () => {
  test('plays a file to its end: playing, then completed, with its duration and positions in ms', async () => {
    const h = startPlayer();
    expect(h.player.state).toBe('stopped');

    expect(await h.player.play(SHORT, 1)).toBe(1);
    expect(h.player.state).toBe('playing');
    await vi.waitFor(() => expect(h.player.state).toBe('completed'), { timeout: 5000 });

    expect(h.states).toEqual(['playing', 'completed']);
    // 0.3 s at 8000 samples a second is 2400 samples, which the player must report once, as 300
    // ms.
    expect(h.durations).toEqual([300]);
    expect(h.positions.length).toBeGreaterThan(0);
    // Compared with a sorted copy, so positions may repeat but must not go back.
    expect(h.positions).toEqual([...h.positions].sort((a, b) => a - b));
    expect(h.positions.at(-1)).toBe(300);
    expect(h.errors).toEqual([]);
  });

  test('volume 0 mutes the element (iOS ignores its volume); a volume above 0 unmutes it', async () => {
    const h = startPlayer();
    expect(await h.player.play(LONG, 0)).toBe(1);
    expect(h.element.muted).toBe(true);

    expect(await h.player.play(LONG, 0.5)).toBe(1);
    expect(h.element.muted).toBe(false);
    expect(h.element.volume).toBe(0.5);
  });

  test('stop pauses at the start; a new play reuses the one element and gives back the old URL', async () => {
    const h = startPlayer();
    await h.player.play(LONG, 1);
    const firstUrl = h.element.src;
    await h.player.seek(1500);
    // seek takes milliseconds and the element counts in seconds: 1500 / 1000 = 1.5. The position
    // must differ from 0 here, or the rewind check after stop would prove nothing.
    expect(h.element.currentTime).toBe(1.5);

    expect(await h.player.stop()).toBe(1);
    expect(h.player.state).toBe('stopped');
    expect(h.element.paused).toBe(true);
    expect(h.element.currentTime).toBe(0);

    expect(await h.player.play(SHORT, 1)).toBe(1);
    // play gives the previous URL back before it asks for the next one, so exactly one URL is live
    // afterwards: the one the element now uses.
    expect(h.files.live.has(firstUrl)).toBe(false);
    expect([...h.files.live]).toEqual([h.element.src]);
    await vi.waitFor(() => expect(h.player.state).toBe('completed'), { timeout: 5000 });
    expect(h.states).toEqual(['playing', 'stopped', 'playing', 'completed']);
  });

  test('a play that replaces another playing file passes through stopped and is never reported paused', async () => {
    const h = startPlayer();
    await h.player.play(LONG, 1);
    await h.player.play(LONG, 1);
    // Let the replaced sound's pause event arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The second play halts the first sound, which accounts for the stopped in the middle. The
    // element's own pause event comes later, when the new sound may already be playing, and must
    // not be taken for a user's pause.
    expect(h.states).toEqual(['playing', 'stopped', 'playing']);
  });

  test.each([
    ['a missing file', MISSING, /Cannot open/],
    ['a file that is no sound', BROKEN, /not supported|could not be decoded/],
  ])('%s: play answers 0 and one error is reported', async (_name, path, message) => {
    const h = startPlayer();
    expect(await h.player.play(path, 1)).toBe(0);
    // A failed load can show up both as the element's error and as the failed start. The wait
    // gives a late second report time to arrive, so the length check proves that the failure is
    // told once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0]).toMatch(message);
    expect(h.player.state).toBe('stopped');
  });

  test('after release nothing is emitted and nothing plays', async () => {
    const h = startPlayer();
    await h.player.play(LONG, 1);
    const before = { states: h.states.length, positions: h.positions.length };

    await h.player.release();
    expect(h.element.paused).toBe(true);
    expect(h.element.getAttribute('src')).toBeNull();
    expect(h.files.live.size).toBe(0);

    // A released player answers 0 without asking for a URL, and stop leaves the playback alone.
    expect(await h.player.play(SHORT, 1)).toBe(0);
    await h.player.stop();
    // Sent by hand because the element no longer has a source and would not end by itself; a
    // listener still attached to it would report completed here.
    h.element.dispatchEvent(new Event('ended'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(h.states).toHaveLength(before.states);
    expect(h.positions).toHaveLength(before.positions);
    expect(h.errors).toEqual([]);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const h = startPlayer();
    const heard: PlayerState[] = [];
    const unsubscribe = h.player.onStateChanged((state) => heard.push(state));
    await h.player.play(LONG, 1);
    // Only this one listener is removed; the harness's own listener still has to hear the stop.
    unsubscribe();
    await h.player.stop();
    expect(heard).toEqual(['playing']);
    expect(h.states).toEqual(['playing', 'stopped']);
  });

  test('the lock screen gets what plays', async () => {
    const h = startPlayer();
    await h.player.play(LONG, 1);
    h.player.setNowPlaying({
      title: 'App Name',
      artist: 'Artist or blank',
      album: 'Name or blank',
      imageUrl: 'url or blank',
      forwardSkipSeconds: 2,
      backwardSkipSeconds: 1,
      durationMs: 5000,
      elapsedMs: 0,
    });
    expect(navigator.mediaSession.metadata?.title).toBe('App Name');
    expect(navigator.mediaSession.metadata?.album).toBe('Name or blank');
  });
});
