import type { Unsubscribe } from '../../platform/types.ts';

/** dismissed: at 0; completed: at 1; forward / reverse: moving towards 1 / 0. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value that changes over time, with its status. */
export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: () => void): Unsubscribe;
  addStatusListener(listener: (status: AnimationStatus) => void): Unsubscribe;
}
