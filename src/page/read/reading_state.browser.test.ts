/*
 * Exercises the reader's state with a real audio player, a real page-turn view state and a test
 * service, leaving out the React components. Two clocks are at work: fake timers drive the opening
 * delay and the page turns, while the audio element plays in real time. Tests therefore advance
 * timers to finish a turn and then await the audio. `openReader` wires the parts together and
 * returns them with their spies, and the hooks around each test replace and restore the shared
 * console, clock and service address.
 */
import { inject, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearFaults, scopedBase, setFault, smsCode } from '../../../server/test_client.ts';
import { Api, PrefKeys } from '../../constant.ts';
import { BookRepository } from '../../data/repository/book_repository.ts';
import { UserRepository } from '../../data/repository/user_repository.ts';
import { eventBus } from '../../event/event_bus.ts';
import { ReadReportEntity } from '../../model/read_report_entity.ts';
import { getPlatform } from '../../platform/index.ts';
import type { OsName } from '../../platform/os.ts';
import type { PlayerState } from '../../platform/types.ts';
import { WebAudioPlayer } from '../../platform/web/web_audio_player.ts';
import { timerTicker } from '../../toolkit/animation/index.ts';
import { toastStore } from '../../toolkit/toast/index.ts';
import { UserInfoManager } from '../../user_info_manager.ts';
import { SpUtil } from '../../utils/sp_util.ts';
import { FlipViewState } from './flip_view_state.ts';
import { removeFolder, realSleep, testBook, until, writeBook } from './reading_book.fixture.ts';
import { ReadingState } from './reading_state.ts';

const serviceUrl = inject('serviceUrl');
const defaultBaseUrl = Api.BASE_URL_DEV;
let folder = '';
/**
 * Console lines of the current test. The narration's log lines are the evidence for which plays
 * were answered and which were superseded.
 */
let printed: string[] = [];
/**
 * Readers to close after the test. Closing twice is harmless because `dispose` returns at once the
 * second time, so tests may also close their own.
 */
const opened: ReadingState[] = [];

beforeEach(() => {
  folder = `/reader-${crypto.randomUUID()}`;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  // Fakes the date as well as the timers, so the reported reading duration follows the clock a
  // test sets.
  vi.useFakeTimers();
  Api.BASE_URL_DEV = `${serviceUrl}api/`;
});
afterEach(async () => {
  // Comes before the real timers return: the reader looks up `clearTimeout` at each call, and its
  // pending ids belong to the fake clock. `splice(0)` also empties the list for the next test.
  for (const state of opened.splice(0)) state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Api.BASE_URL_DEV = defaultBaseUrl;
  await removeFolder(folder);
});

interface OpenOptions {
  os?: OsName;
}

/** A started reader over a real audio element and a real page-turn view state driven by fake timers. */
async function openReader(narrations: readonly (number | null)[], options: OpenOptions = {}) {
  // One entry per page: the narration's length in seconds, or null for a page without one. `[null,
  // 0.5]` is a silent page followed by half a second of sound.
  const manifest = await writeBook(folder, narrations);
  const element = new Audio();
  const player = new WebAudioPlayer(getPlatform().fileSystem, { element });
  const play = vi.spyOn(player, 'play');
  const seek = vi.spyOn(player, 'seek');
  const states: PlayerState[] = [];
  // Registered before `onStateChanged` is spied on, so the first call the spy records is the
  // reader's own subscription.
  player.onStateChanged((state) => states.push(state));
  // Holds the listener the reader gives the player.
  const onStateChanged = vi.spyOn(player, 'onStateChanged');
  const flipKey: { current: FlipViewState | null } = { current: null };
  const finish = vi.fn();
  // Watches without replacing: the request still goes out, and the spy's results hold the promise
  // the tests await.
  const report = vi.spyOn(BookRepository, 'readReport');
  const reader = new ReadingState({ book: testBook(), manifest, flipKey, finish, player, ...options });
  opened.push(reader);
  // Starting before the view is attached is fine here, because the first use of `flipKey` waits
  // for the 2000 ms timer and fake time stands still until a test advances it.
  reader.start();
  const view = new FlipViewState({ pageCount: reader.pageCount, callbacks: () => reader, ticker: timerTicker() });
  view.start();
  flipKey.current = view;
  // Falls back to the empty string as the reader does, which treats an empty path as no narration.
  const music = (page: number): string => manifest.pages?.[page]?.music ?? '';
  /** Moves the reader to `page` by the slider and lets the turn end; the page's narration starts. */
  const jumpTo = (page: number): void => {
    // The release sets the reader's index and starts the turn. The play comes from
    // `onPageChangedEnd`, which the 600 ms are long enough to reach.
    reader.onSliderChangeEnd(page);
    vi.advanceTimersByTime(600);
  };
  return { reader, view, element, player, play, seek, states, onStateChanged, finish, report, music, jumpTo };
}

type Reader = Awaited<ReturnType<typeof openReader>>;

/** dx < 0: the finger moves to the left (forward). */
function swipe(view: FlipViewState, dx: number): void {
  // A whole gesture in the order the view receives it. The view's index changes as the turn
  // starts, but the reader's follows when the turn ends, so tests advance the timers in between.
  view.onHorizontalDragDown();
  view.onHorizontalDragStart({ x: 300, y: 100 });
  view.onHorizontalDragUpdate({ x: 300 + dx, y: 100 });
  view.onHorizontalDragEnd();
}

/**
 * Matches numeric answers and not the line with the path logged at each request. Superseded plays
 * log no answer, so the count shows how many plays were still current when answered.
 */
const answers = (): string[] => printed.filter((line) => /^_audioPlay:\d+$/.test(line));

async function playing(r: Reader, page: number): Promise<void> {
  // The path must match too, since the player may still report `playing` for the page before.
  await until(() => r.play.mock.lastCall?.[0] === r.music(page) && r.player.state === 'playing' && !r.element.paused, `page ${page} to play`);
}

describe('opening', () => {
  test('landscape, full screen and awake; the brightness read as 0..100; all put back at close', async () => {
    const screen = getPlatform().screen;
    await screen.setBrightness(0.4);
    const calls: string[] = [];
    // The spies record the request and return a resolved promise, which the reader needs because
    // it calls `catch` on the result.
    vi.spyOn(screen, 'setOrientation').mockImplementation((o) => (calls.push(`orientation ${o}`), Promise.resolve()));
    vi.spyOn(screen, 'setFullScreen').mockImplementation((on) => (calls.push(`full screen ${on}`), Promise.resolve()));
    vi.spyOn(screen, 'keepAwake').mockImplementation((on) => (calls.push(`awake ${on}`), Promise.resolve()));
    const r = await openReader([1]);
    expect(calls).toEqual(['orientation landscape', 'full screen true', 'awake true']);
    // `vi.waitFor` also advances fake timers at each check. The wait must stay well under 2000 ms,
    // or the narration would start and break the next expectation.
    await vi.waitFor(() => expect(r.reader.getSnapshot().brightness).toBeCloseTo(40));
    expect(r.play).not.toHaveBeenCalled();

    calls.length = 0;
    r.reader.dispose();
    expect(calls).toEqual(['awake false', 'orientation portrait', 'full screen false']);
    // The screen's brightness outlives the reader, so it is put back for the tests that follow.
    await screen.setBrightness(1);
  });

  // The opening turn does not consult auto flip, hence both settings. At 2000 ms the reader sets
  // its index to 1 and asks for the turn; the narration waits until the turn ends, within the next
  // 600 ms.
  test.each([true, false])('a first page without narration turns to the second after 2 s (auto flip %s), whose narration plays', async (autoFlip) => {
    const r = await openReader([null, 0.5, 0.5]);
    r.reader.onAutoFilpChange(autoFlip);
    vi.advanceTimersByTime(1999);
    expect(r.view.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect([r.reader.getSnapshot().index, r.view.index, r.reader.getSnapshot().sliderValue]).toEqual([1, 1, 1]);
    expect(r.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    expect(r.play).toHaveBeenCalledExactlyOnceWith(r.music(1), 1);
    await playing(r, 1);
  });

  test('a first page with narration plays it after 2 s', async () => {
    const r = await openReader([0.5, 0.5]);
    vi.advanceTimersByTime(2000);
    expect(r.view.index).toBe(0);
    await playing(r, 0);
    expect(printed).toContain(`_audioPlay:${r.music(0)}`);
    expect(answers()).toEqual(['_audioPlay:1']);
  });
});

describe('turning with the narration', () => {
  // Traced with two pages: page 0 completes, 0 + 1 < 2, so the view turns; page 1 completes, 1 + 1
  // is not below 2, so the book ends. The swipe then reaches the same ending, where the `finished`
  // flag stops a second call.
  test('auto flip on: each completed narration turns a page; the last ends the book once, also with a swipe on it', async () => {
    const r = await openReader([0.3, 0.3]);
    vi.advanceTimersByTime(2000);
    await until(() => r.view.index === 1, 'the auto flip');
    expect([r.reader.getSnapshot().index, r.reader.getSnapshot().sliderValue]).toEqual([1, 1]);
    vi.advanceTimersByTime(600);
    await until(() => r.finish.mock.calls.length > 0, 'the end of the book');
    swipe(r.view, -80);
    expect(r.finish).toHaveBeenCalledOnce();

    r.reader.dispose();
    expect(r.report).toHaveBeenCalledExactlyOnceWith(7, expect.any(Number));
  });

  test('auto flip off: a completion turns nothing; a swipe before the last page only turns; one on the last ends the book', async () => {
    const r = await openReader([0.3, 0.3, 0.3]);
    r.reader.onAutoFilpChange(false);
    vi.advanceTimersByTime(2000);
    await until(() => r.states.includes('completed'), 'the narration to complete');
    // Real time for a wrong turn to show itself; without it the check could pass too early.
    await realSleep(50);
    expect([r.reader.getSnapshot().index, r.view.index]).toEqual([0, 0]);

    swipe(r.view, -80);
    vi.advanceTimersByTime(600);
    // The view is at index 2 at once, while the reader stays at 1 until the turn ends. A last-page
    // warning during this swipe compares 1 with 2 and is ignored; the swipe after the turn finds
    // them equal and ends the book.
    swipe(r.view, -80);
    expect(r.view.index).toBe(2);
    expect(r.finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    expect(r.reader.getSnapshot().index).toBe(2);
    swipe(r.view, -80);
    expect(r.finish).toHaveBeenCalledOnce();
  });

  test('a swipe back during a narration stops it; the page before plays from its beginning', async () => {
    const r = await openReader([2, 2]);
    r.jumpTo(1);
    await playing(r, 1);
    await until(() => (r.reader.lastPosition ?? 0) >= 300, 'a position');
    swipe(r.view, 80);
    // True without waiting, because the start of a turn stops the player in the same call.
    expect(r.element.paused).toBe(true);
    vi.advanceTimersByTime(600);
    expect(r.reader.getSnapshot().index).toBe(0);
    await playing(r, 0);
    expect(r.element.currentTime).toBeLessThan(0.25);
    expect(r.seek).not.toHaveBeenCalled();
  });

  test('switching auto flip off during a narration: nothing turns at its end', async () => {
    const r = await openReader([0.4, 0.4]);
    vi.advanceTimersByTime(2000);
    await playing(r, 0);
    // Auto flip is read when the narration completes, not when it starts, so a change halfway
    // through still counts.
    r.reader.onAutoFilpChange(false);
    await until(() => r.states.includes('completed'), 'the narration to complete');
    await realSleep(50);
    expect([r.reader.getSnapshot().index, r.view.index]).toEqual([0, 0]);
  });
});

describe('the page slider and the restart', () => {
  test('releasing on 4 of 12 turns the view to index 4 and plays its narration when the turn ends', async () => {
    const r = await openReader(Array.from({ length: 12 }, () => 1));
    r.reader.onSliderChanged(3);
    r.reader.onSliderChanged(4);
    expect(r.reader.getSnapshot().sliderValue).toBe(4);
    expect(r.view.index).toBe(0);
    r.reader.onSliderChangeEnd(4);
    // The release is floored and clamped to 0..11 for twelve pages, so 4 stays 4. Dragging before
    // it moved the slider value alone.
    expect([r.reader.getSnapshot().index, r.view.index]).toEqual([4, 4]);
    expect(printed).toContain('slider onChangeEnd sliderIndex:4');
    vi.advanceTimersByTime(600);
    await playing(r, 4);
  });

  test('releasing on the current page turns nothing and the narration goes on', async () => {
    const r = await openReader([2, 2]);
    vi.advanceTimersByTime(2000);
    await playing(r, 0);
    const stop = vi.spyOn(r.player, 'stop');
    r.reader.onSliderChanged(0);
    // The reader still asks the view for page 0. No turn starts, so there is no
    // `onPageChangedStart` and nothing stops the audio.
    r.reader.onSliderChangeEnd(0);
    vi.advanceTimersByTime(600);
    expect(r.view.animating).toBe(false);
    expect(stop).not.toHaveBeenCalled();
    expect(r.element.paused).toBe(false);
  });

  test('a single page: the slider stays on it and a release turns nothing', async () => {
    const r = await openReader([2]);
    // With one page the upper bound is max(1 - 1, 0) = 0, so a value of 1 is clamped to 0.
    r.reader.onSliderChanged(1);
    expect(r.reader.getSnapshot().sliderValue).toBe(0);
    r.reader.onSliderChangeEnd(1);
    expect([r.reader.getSnapshot().index, r.view.index, r.view.animating]).toEqual([0, 0, false]);
  });

  test('restart from the sixth page slides the five pages back and plays only the first page narration', async () => {
    // The first narration is short and the others long, so the completion awaited below can come
    // quickly from the first page.
    const r = await openReader([0.3, 2, 2, 2, 2, 2]);
    r.jumpTo(5);
    await playing(r, 5);
    // Both records are emptied so that page 5's play is not counted with those of the restart.
    printed.length = 0;
    r.states.length = 0;

    r.reader.onAgain();
    expect(r.view.index).toBe(0);
    expect(r.element.paused).toBe(true);
    vi.advanceTimersByTime(600);
    expect(r.reader.getSnapshot().index).toBe(0);
    // Five turns end, and the first page narration is asked for at each; one plays, once.
    await until(() => r.states.includes('completed'), 'the first page narration to complete');
    expect(answers()).toEqual(['_audioPlay:1']);
    expect(r.states.filter((s) => s === 'playing')).toHaveLength(1);
    expect(r.view.index).toBe(1);
    // If a superseded play were still alive, its completion would turn another page during this
    // pause.
    await realSleep(100);
    expect(r.view.index).toBe(1);
  });

  test('restart on the first page does nothing', async () => {
    const r = await openReader([2, 2]);
    vi.advanceTimersByTime(2000);
    await playing(r, 0);
    r.reader.onAgain();
    vi.advanceTimersByTime(600);
    expect(r.play).toHaveBeenCalledOnce();
    expect(r.element.paused).toBe(false);
  });
});

describe('the sound switch', () => {
  test('off during a narration restarts it silently at the last position; on again audibly at the position by then', async () => {
    const r = await openReader([4]);
    vi.advanceTimersByTime(2000);
    await playing(r, 0);
    await until(() => (r.reader.lastPosition ?? 0) >= 500, 'a position');
    // Read with no await before the switch, so no newer position report can come between and the
    // seek must use exactly this value.
    const first = r.reader.lastPosition ?? 0;

    r.reader.onVoiceSwitchChange(false);
    expect([r.reader.getSnapshot().soundOn, r.reader.volume]).toEqual([false, 0]);
    await until(() => r.seek.mock.calls.length === 1, 'the seek');
    expect(r.seek).toHaveBeenCalledWith(first);
    expect(r.element.muted).toBe(true);
    // Milliseconds against seconds: a position of 500 must give at least 0.45, with 0.05 s of
    // tolerance.
    expect(r.element.currentTime).toBeGreaterThanOrEqual(first / 1000 - 0.05);

    // The restart resets the position to null, so this wait is met by fresh reports and not by the
    // old value.
    await until(() => (r.reader.lastPosition ?? 0) >= first + 300, 'a later position');
    const second = r.reader.lastPosition ?? 0;
    r.reader.onVoiceSwitchChange(true);
    await until(() => r.seek.mock.calls.length === 2, 'the second seek');
    expect(r.seek).toHaveBeenLastCalledWith(second);
    expect([r.element.muted, r.element.volume]).toEqual([false, 1]);
    expect(r.element.paused).toBe(false);
  });

  test('switched right after a turn, the new page starts from its beginning', async () => {
    const r = await openReader([3, 3]);
    vi.advanceTimersByTime(2000);
    await playing(r, 0);
    await until(() => (r.reader.lastPosition ?? 0) >= 600, 'a position');
    swipe(r.view, -80);
    vi.advanceTimersByTime(600);
    // Follows the end of the turn without an await. The new play has just cleared the position, so
    // the switch finds null and does not seek; the old page's 600 ms or more would otherwise carry
    // over.
    r.reader.onVoiceSwitchChange(false);
    await playing(r, 1);
    await realSleep(50);
    expect(r.seek).not.toHaveBeenCalled();
    expect(r.element.muted).toBe(true);
    expect(r.element.currentTime).toBeLessThan(0.4);
  });
});

describe('the reading report', () => {
  // Elapsed time is truncated to whole seconds: 00.900 to 02.100 is 1200 ms and gives 1, although
  // the clock's seconds differ by 2.
  test.each([
    ['10:00:00.900', '10:00:02.100', 1],
    ['10:00:00.000', '10:00:00.999', 0],
    ['10:00:00.000', '10:01:00.000', 60],
  ])('opened at %s and closed at %s reports %i', async (opening, closing, duration) => {
    vi.setSystemTime(new Date(`2024-05-01T${opening}`));
    const timed = await openReader([1]);
    // Moves the date without firing timers, so even the one-minute case does not start the
    // narration.
    vi.setSystemTime(new Date(`2024-05-01T${closing}`));
    timed.reader.dispose();
    expect(timed.report).toHaveBeenLastCalledWith(7, duration);
  });

  test('closing within the first 2 s plays nothing and still reports', async () => {
    vi.setSystemTime(new Date('2024-05-01T10:00:00.000'));
    const r = await openReader([1]);
    vi.advanceTimersByTime(1500);
    r.reader.dispose();
    // Brings the total to 2500 ms, past the opening delay, to show that closing cancelled the
    // timer. The report truncates 1.5 s to 1.
    vi.advanceTimersByTime(1000);
    expect(r.play).not.toHaveBeenCalled();
    expect(r.report).toHaveBeenCalledExactlyOnceWith(7, 1);
  });

  test('a failed report: the reader closes normally and nothing is shown', async () => {
    // A scope of its own keeps the fault away from requests made by other tests.
    const scope = `reader-${crypto.randomUUID()}`;
    Api.BASE_URL_DEV = `${scopedBase(serviceUrl, scope)}api/`;
    await setFault(serviceUrl, { scope, path: '/api/global/report/read', fault: 'http500' });
    const toast = vi.spyOn(toastStore, 'show');
    const r = await openReader([1]);
    r.reader.dispose();
    // The reader swallows the rejection, so the test awaits the recorded promise to know the
    // failure has happened before it looks for a toast.
    await expect(r.report.mock.results[0]?.value).rejects.toBeDefined();
    expect(toast).not.toHaveBeenCalled();
    expect(r.reader.isDisposed).toBe(true);
    await clearFaults(serviceUrl, scope);
  });

  test.each([
    ['signed in: the statistics go to the user and out on the bus', true],
    ['signed out while reading: the answer is dropped', false],
  ])('%s', async (_name, stillSignedIn) => {
    await SpUtil.getInstance();
    // A random number, padded to eight digits, gives each case its own account, so the total of 42
    // is this reading alone.
    const phoneNumber = `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    await UserRepository.sendSms(phoneNumber);
    const user = await UserRepository.login(phoneNumber, await smsCode(serviceUrl, phoneNumber));
    const manager = UserInfoManager.getInstance();
    const reports: ReadReportEntity[] = [];
    const stop = eventBus.on(ReadReportEntity, (report) => reports.push(report));
    try {
      manager.user = user;
      vi.setSystemTime(new Date('2024-05-01T10:00:00.000'));
      const r = await openReader([1]);
      vi.setSystemTime(new Date('2024-05-01T10:00:42.500'));
      // The user is looked up when the answer arrives, not when the report is sent. The request
      // still goes out and is answered.
      if (!stillSignedIn) manager.user = null;
      r.reader.dispose();
      // The reader attached its handler to this same promise first, so the user's record is
      // already updated when the test continues.
      const answer = await (r.report.mock.results[0]?.value as Promise<ReadReportEntity | null>);
      expect(answer?.totalReadDuration).toBe(42);
      // The bus delivers in a later task.
      vi.advanceTimersByTime(10);
      if (stillSignedIn) {
        expect(manager.user?.userReadRecord).toBe(answer);
        expect(reports).toEqual([answer]);
      } else {
        expect(reports).toEqual([]);
      }
    } finally {
      // The bus, the user manager and the stored login are shared between tests, so they are
      // cleaned up even when an expectation fails.
      stop();
      await manager.logout();
      await SpUtil.remove(PrefKeys.login);
    }
  });
});

describe('after close', () => {
  test('late answers, events and delays change nothing', async () => {
    const screen = getPlatform().screen;
    let answerBrightness: (value: number) => void = () => undefined;
    // Set before opening, because `start` asks for the brightness at once. The promise stays
    // pending until the test answers it after the close; 0.2 would show as 20 if it were still
    // accepted.
    vi.spyOn(screen, 'getBrightness').mockReturnValue(new Promise((resolve) => (answerBrightness = resolve)));
    const r = await openReader([0.5, 0.5]);
    const rebuilds = vi.fn();
    r.reader.subscribe(rebuilds);
    vi.advanceTimersByTime(2000);
    // The play is under way when the reader closes.
    r.reader.dispose();
    answerBrightness(0.2);
    vi.advanceTimersByTime(5000);
    await realSleep(300);
    expect(answers()).toEqual([]);
    expect(r.reader.getSnapshot().brightness).toBe(0);
    expect(r.element.paused).toBe(true);

    // A completion that a player delivers late, after the reader let go of it.
    const [onState] = r.onStateChanged.mock.calls[0] ?? [];
    expect(onState).toBeDefined();
    onState?.('completed');
    expect([r.reader.getSnapshot().index, r.view.index]).toEqual([0, 0]);
    expect(r.finish).not.toHaveBeenCalled();
    expect(rebuilds).not.toHaveBeenCalled();
  });
});

describe('on iOS', () => {
  test.each<[OsName, boolean]>([
    ['ios', true],
    ['web', false],
  ])('%s: lock-screen information and playback rate: %s', async (os, expected) => {
    const r = await openReader([0.5], { os });
    // Spying after the start is early enough, since the narration waits for the timers to be
    // advanced below.
    const nowPlaying = vi.spyOn(r.player, 'setNowPlaying');
    const rate = vi.spyOn(r.player, 'setPlaybackRate');
    vi.advanceTimersByTime(2000);
    await playing(r, 0);
    if (!expected) {
      expect(nowPlaying).not.toHaveBeenCalled();
      expect(rate).not.toHaveBeenCalled();
      return;
    }
    // The texts are constants in the reader. The duration is the player's report for the
    // half-second narration, 500 ms.
    expect(nowPlaying).toHaveBeenCalledWith({
      title: 'App Name',
      artist: 'Artist or blank',
      album: 'Name or blank',
      imageUrl: 'url or blank',
      forwardSkipSeconds: 30,
      backwardSkipSeconds: 30,
      durationMs: 500,
      elapsedMs: 0,
    });
    expect(rate).toHaveBeenCalledWith(1.0);
  });
});
