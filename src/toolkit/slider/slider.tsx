/*
 * Turns pointer drags and arrow keys into snapped values, while the parent owns the value and
 * passes it back in. A drag runs from pointer down through moves to release or cancel, and the
 * drag ref ties these to one pointer and remembers the last value reported. Positions become
 * values through valueAt, and the value becomes a thumb position through fractionOf, so both
 * directions share the same limits.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { capturePointer } from '../pointer.ts';
import { fractionOf, stepOf, valueAt } from './slider_math.ts';
import './slider.css';

export interface SliderProps {
  min: number;
  max: number;
  value: number;
  /** Each division is one step the value snaps to. */
  divisions?: number;
  /** Shown in a bubble above the thumb while dragging. */
  label?: string;
  /**
   * Receives the value from before the change, ahead of the first onChanged.
   */
  onChangeStart?: (value: number) => void;
  /** Called for each new value during a drag. */
  onChanged?: (value: number) => void;
  /** Called on release with the final value. */
  onChangeEnd?: (value: number) => void;
  className?: string;
}

/** A horizontal slider driven by pointer drags; a range without width shows disabled at `min`. */
export function Slider({ min, max, value, divisions, label, onChangeStart, onChanged, onChangeEnd, className }: SliderProps): ReactNode {
  const trackRef = useRef<HTMLDivElement>(null);
  // A ref, because moves can arrive before a render and must see the last reported value at once;
  // the dragging state only serves the drawing.
  const drag = useRef<{ pointerId: number; last: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  // The negated comparison also disables the slider when a bound is NaN.
  const disabled = !(max > min) || !onChanged;

  const valueFor = (clientX: number): number => {
    const box = trackRef.current?.getBoundingClientRect();
    // A track without width would mean dividing by zero, so the value stays as it is.
    if (!box || box.width === 0) return value;
    return valueAt((clientX - box.left) / box.width, min, max, divisions);
  };
  const report = (next: number): void => {
    const current = drag.current;
    if (!current || next === current.last) return;
    current.last = next;
    onChanged?.(next);
  };
  // Also serves pointer cancel: the last reported value stands and is not rolled back. Without a
  // drag the ids differ and nothing is called.
  const finish = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    onChangeEnd?.(current.last);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (disabled) return;
    const step = stepOf(min, max, divisions);
    const change: Record<string, number> = { ArrowLeft: -step, ArrowDown: -step, ArrowRight: step, ArrowUp: step };
    const delta = change[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    // Passing through the fraction clamps and snaps. With range 0 to 10 and 5 divisions, 2 + 2
    // gives 0.4 and then 4; at 10, a step right comes back as 10 and reports nothing.
    const next = valueAt(fractionOf(value + delta, min, max), min, max, divisions);
    if (next === value) return;
    onChangeStart?.(value);
    onChanged(next);
    onChangeEnd?.(next);
  };

  const percent = `${fractionOf(value, min, max) * 100}%`;
  const classes = ['tk-slider', disabled ? 'tk-slider--disabled' : '', dragging ? 'tk-slider--dragging' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={label}
      aria-disabled={disabled || undefined}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        // A second finger is ignored while a drag is under way.
        if (disabled || drag.current || event.button !== 0) return;
        capturePointer(event.currentTarget, event.pointerId);
        // Must be set before report, which does nothing without a drag. Starting from the current
        // value keeps a press on that value from counting as a change.
        drag.current = { pointerId: event.pointerId, last: value };
        setDragging(true);
        onChangeStart?.(value);
        report(valueFor(event.clientX));
      }}
      onPointerMove={(event) => {
        if (drag.current?.pointerId === event.pointerId) report(valueFor(event.clientX));
      }}
      onPointerUp={finish}
      onPointerCancel={finish}
    >
      <div className="tk-slider__track" ref={trackRef}>
        <div className="tk-slider__active" style={{ width: percent }} />
        {divisions !== undefined && divisions > 0 && divisions <= 64 && !disabled && (
          <div className="tk-slider__ticks">
            {Array.from({ length: divisions + 1 }, (_, i) => (
              <span key={i} className="tk-slider__tick" style={{ left: `${(i / divisions) * 100}%` }} />
            ))}
          </div>
        )}
        <div className="tk-slider__thumb" style={{ left: percent }}>
          {dragging && label !== undefined && <div className="tk-slider__label">{label}</div>}
        </div>
      </div>
    </div>
  );
}
