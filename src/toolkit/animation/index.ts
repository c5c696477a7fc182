export type { Animation, AnimationStatus } from './animation.ts';
export { AnimationController } from './animation_controller.ts';
export { frameTicker, timerTicker, type Ticker } from './ticker.ts';
export { numberTween, offsetTween, type Offset } from './tween.ts';
