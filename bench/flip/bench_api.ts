/** What the bench page offers the runner, as `window.flipBench`. */
export interface FlipBenchApi {
  /** Set once the pictures are written and the first pages are shown. */
  readonly ready: boolean;
  readonly error: string | null;
  /** Turn ends seen so far; a runner waits for it to grow after a swipe. */
  readonly turnsEnded: number;
  readonly pageCount: number;
  readonly index: number;
  nextPage(page?: number): void;
  again(): void;
  /** Turns forward `count` times, each turn started by the end of the one before; resolves at the last end. */
  quickTurns(count: number): Promise<void>;
  /** Resolves once more than `after` turns have ended. */
  untilTurnsEnded(after: number): Promise<void>;
  /** Resolves when the shown pictures are decoded and the page has been idle a moment. */
  settle(): Promise<void>;
  /** The turns recorded and the most pictures decoded since the last call, which starts anew. */
  takeResults(): FlipBenchResults;
}

export interface FlipBenchResults {
  /** Per turn: the gaps (ms) between the display frames from its start to its end. */
  slideGaps: number[][];
  /** Per turn: the frames in which the page turned to showed no picture yet. */
  blankFrames: number[];
  /** The most pictures loaded in the view at any frame. */
  maxDecoded: number;
}

export interface FlipBenchWindow {
  flipBench?: FlipBenchApi;
}
