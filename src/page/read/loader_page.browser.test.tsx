/*
 * Mounts LoaderPage as the home of a real Navigator and follows it to its two outcomes: replaced
 * by the reader, or closed after a toast. Books come from the local service through the real
 * downloader, whose reports reach the screen by way of downloadCallback, registered once before
 * the tests.
 */
import { afterEach, beforeAll, beforeEach, expect, inject, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { FIXTURE } from '../../../server/packages/fixture_ids';
import { getPlatform } from '../../platform';
import { WebAssetSoundPlayer } from '../../platform/web/web_asset_sound_player';
import { Navigator } from '../../toolkit/navigator';
import { cleanup, render } from '../../toolkit/test_render';
import { ToastHost } from '../../toolkit/toast';
import { downloadCallback } from '../download_callback';
import { LoaderPage } from './loader_page';
import { MISSING_FILES_TOAST, START_SOUND } from './loader_state';
import { testBook } from './loader_test_support';

// The screen as the app shows it, start sound and all, in StrictMode.

const service = inject('serviceUrl');
const WAIT = { timeout: 15_000 };

beforeAll(async () => {
  await getPlatform().downloader.initialize();
  getPlatform().downloader.registerCallback(downloadCallback);
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockReturnValue();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The loader is the navigator's only screen, so when it pops itself the navigator calls onExit;
 * the returned mock is how a test sees the closing.
 */
function show(packageId: number): () => void {
  const book = testBook(service, packageId, { name: `屏幕上的书 ${packageId}` });
  const onExit = vi.fn();
  render(
    <>
      <Navigator home={<LoaderPage book={book} />} onExit={onExit} />
      <ToastHost />
    </>,
    { width: 640, height: 360 },
  );
  return onExit;
}

test('shows the cat and the bar, plays the start sound, then replaces itself with the reader', async () => {
  // The page creates its own player, so the spy sits on the prototype; it records calls and still
  // lets the sound play.
  const play = vi.spyOn(WebAssetSoundPlayer.prototype, 'play');
  show(3);
  await expect.element(page.getByText(/^已加载\d+%$/)).toBeVisible();
  expect(document.querySelector('.loader-page__background')?.getAttribute('src')).toContain('read_loader_bg');
  // The cat's animation is already running, so either of its two pictures may be showing.
  expect(document.querySelector('.loader-page__cat img')?.getAttribute('src')).toMatch(/read_loader_cat_0[12]/);
  await vi.waitFor(() => expect(document.querySelector('.reading-page')).not.toBeNull(), WAIT);
  // The loader must be gone from the document, not merely covered by the reader.
  expect(document.querySelector('.loader-page')).toBeNull();
  // Once, although StrictMode mounts the screen twice.
  expect(play.mock.calls).toEqual([[START_SOUND]]);
});

test('a package that fails its check shows the toast and closes the screen', async () => {
  const onExit = show(FIXTURE.missingPicture);
  await expect.element(page.getByText(MISSING_FILES_TOAST), WAIT).toBeVisible();
  await vi.waitFor(() => expect(onExit).toHaveBeenCalled(), WAIT);
});
