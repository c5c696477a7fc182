/*
 * Runs the asset sound player on real audio elements, with generated tones and deliberately bad
 * sources behind a small name-to-URL map. startPlayer records state changes from before the first
 * play, so a test can check the whole sequence and not just the last state. Players gather in a
 * shared list that is emptied after each test, while the object URLs last until all tests are
 * done.
 */
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import type { PlayerState } from '../types';
import { makeWav } from './wav_test_sound';
import { WebAssetSoundPlayer } from './web_asset_sound_player';

// The app's asset map, with sounds made here.
const assets = new Map<string, string>([
  ['raw/read_bookstart_slogen.mp3', URL.createObjectURL(new Blob([makeWav(0.25)], { type: 'audio/wav' }))],
  ['raw/long.mp3', URL.createObjectURL(new Blob([makeWav(5)], { type: 'audio/wav' }))],
  ['raw/broken.mp3', URL.createObjectURL(new Blob([new Uint8Array(500).fill(7)], { type: 'audio/mpeg' }))],
  ['raw/gone.mp3', `${location.origin}/no-such-asset-${crypto.randomUUID()}.mp3`],
]);

/**
 * The error thrown for an unknown name reaches the caller as the text of play's rejection, which
 * the unknown asset case matches.
 */
function resolveAsset(name: string): string {
  const url = assets.get(name);
  if (url === undefined) throw new Error(`No asset named ${name}`);
  return url;
}

const players: WebAssetSoundPlayer[] = [];

function startPlayer(): { player: WebAssetSoundPlayer; states: PlayerState[] } {
  const player = new WebAssetSoundPlayer(resolveAsset);
  players.push(player);
  const states: PlayerState[] = [];
  player.onStateChanged((state) => states.push(state));
  return { player, states };
}

afterEach(async () => {
  // splice(0) empties the list as it hands the players over, so none is carried into the next
  // test. A test may have released its player already, so release has to accept a second call.
  for (const player of players.splice(0)) await player.release();
});

afterAll(() => {
  for (const url of assets.values()) if (url.startsWith('blob:')) URL.revokeObjectURL(url);
});

describe('WebAssetSoundPlayer', () => {
  test('plays a sound to its end and then stands at completed', async () => {
    const { player, states } = startPlayer();
    await player.play('raw/read_bookstart_slogen.mp3');
    expect(player.state).toBe('playing');
    await vi.waitFor(() => expect(player.state).toBe('completed'), { timeout: 5000 });
    expect(states).toEqual(['playing', 'completed']);
  });

  test('stop answers 1 and the state becomes stopped; after release nothing is heard', async () => {
    const { player, states } = startPlayer();
    await player.play('raw/long.mp3');
    expect(await player.stop()).toBe(1);
    expect(player.state).toBe('stopped');
    await player.release();
    await expect(player.play('raw/long.mp3')).rejects.toThrow(/released/);
    expect(states).toEqual(['playing', 'stopped']);
  });

  test.each([
    ['an unknown asset', 'raw/unknown.mp3', /No asset named/],
    ['a sound that cannot be decoded', 'raw/broken.mp3', /not supported|could not be decoded/],
    ['a sound that is not there', 'raw/gone.mp3', /not supported|network/],
  ])('%s: play rejects', async (_name, asset, message) => {
    const { player } = startPlayer();
    await expect(player.play(asset)).rejects.toThrow(message);
    expect(player.state).toBe('stopped');
  });

  // play is already waiting on the element when stop raises the attempt count. On resuming, its
  // own number is out of date, so it returns before the result could turn into a rejection.
  test('a stop that overtakes a starting sound is no failure', async () => {
    const { player } = startPlayer();
    const playing = player.play('raw/long.mp3');
    await player.stop();
    await expect(playing).resolves.toBeUndefined();
    expect(player.state).toBe('stopped');
  });
});
