export type { Animation, AnimationStatus } from './animation.ts';
export { AnimationController, type AnimationControllerOptions, type RepeatOptions } from './animation_controller.ts';
export { frameTicker, timerTicker, type Ticker } from './ticker.ts';
export { lerp, numberTween, offsetTween, Tween, type Offset } from './tween.ts';
