/*
 * Drives the slider in a real browser, with synthetic pointer events for exact positions and with
 * real drags and keys. PageSlider keeps the value in state and logs each callback to one shared
 * list, so the tests can compare order, values and repeats together. The helpers turn slider
 * values into screen positions, measured from the rendered track.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from '../test_render.tsx';
import { Slider } from './slider.tsx';

// The helpers take the first slider in the document, so one left over from an earlier test would
// be found instead.
afterEach(cleanup);

type Event = [string, number];

/** A page slider as the reader shows it: value label "page/pages". */
function PageSlider({ pages, events }: { pages: number; events: Event[] }): ReactNode {
  const [value, setValue] = useState(0);
  return (
    <Slider
      min={0}
      max={pages - 1}
      divisions={pages - 1}
      value={value}
      label={`${Math.trunc(value) + 1}/${pages}`}
      onChangeStart={(v) => events.push(['start', v])}
      onChanged={(v) => {
        events.push(['changed', v]);
        // The slider draws the value it is given; without this the thumb and label would stay at
        // 0.
        setValue(v);
      }}
      onChangeEnd={(v) => events.push(['end', v])}
    />
  );
}

function slider(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.tk-slider');
  if (!el) throw new Error('no slider');
  return el;
}

/** The x of `value` on the track of a slider from 0 to `max`. */
function xOf(value: number, max: number): number {
  const track = slider().querySelector('.tk-slider__track')?.getBoundingClientRect();
  if (!track) throw new Error('no track');
  return track.left + (track.width * value) / max;
}

function pointer(type: string, x: number): void {
  const y = slider().getBoundingClientRect().top + 24;
  // The pointer id stays the same throughout, because the slider ignores moves and releases from a
  // pointer that did not start the drag.
  slider().dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 3, pointerType: 'touch', button: 0, clientX: x, clientY: y }));
}

const label = () => document.querySelector('.tk-slider__label')?.textContent;

describe('Slider', () => {
  test('a drag snaps through the divisions, reports each new value once and ends with the last', async () => {
    const events: Event[] = [];
    render(<PageSlider pages={12} events={events} />);
    // One pixel past value 0 still snaps to 0, so the press gives a start but no change.
    pointer('pointerdown', xOf(0, 11) + 1);
    // Several moves per division, and a step back and forth inside one.
    for (let v = 0; v <= 4; v += 0.25) pointer('pointermove', xOf(v, 11));
    // Both 3.8 and 4.1 snap to 4, the value last reported, so neither adds an event.
    pointer('pointermove', xOf(3.8, 11));
    pointer('pointermove', xOf(4.1, 11));
    // The label appears only after React has rendered, hence the polling; value 4 is page 5.
    await expect.poll(label).toBe('5/12');
    pointer('pointerup', xOf(4.1, 11));
    expect(events).toEqual([
      ['start', 0],
      ['changed', 1],
      ['changed', 2],
      ['changed', 3],
      ['changed', 4],
      ['end', 4],
    ]);
    await expect.poll(label).toBeUndefined();
    expect(slider().getAttribute('aria-valuenow')).toBe('4');
  });

  test('a real drag of the thumb ends on the value under the finger', async () => {
    const events: Event[] = [];
    render(<PageSlider pages={12} events={events} />);
    const box = slider().getBoundingClientRect();
    // The target position counts from the slider's own left edge, so the page position is reduced
    // by it.
    await userEvent.dragAndDrop(page.getByRole('slider').element().querySelector('.tk-slider__thumb') ?? slider(), page.getByRole('slider'), {
      targetPosition: { x: xOf(7, 11) - box.left, y: 24 },
    });
    expect(events[0]).toEqual(['start', 0]);
    expect(events.at(-1)).toEqual(['end', 7]);
    const changed = events.filter(([kind]) => kind === 'changed').map(([, v]) => v);
    // Equal sizes mean that no value was reported twice.
    expect(new Set(changed).size).toBe(changed.length);
    await expect.element(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '7');
  });

  test('a range of one value shows a disabled slider at its start and reports nothing', async () => {
    const events: Event[] = [];
    // One page gives min 0, max 0 and no divisions.
    render(<PageSlider pages={1} events={events} />);
    const thumb = slider().querySelector<HTMLElement>('.tk-slider__thumb');
    expect(thumb?.style.left).toBe('0%');
    expect(slider().getAttribute('aria-disabled')).toBe('true');
    // Uses 1 as the maximum, since the real one, 0, would divide zero by zero.
    pointer('pointerdown', xOf(0, 1) + 50);
    pointer('pointermove', xOf(0, 1) + 100);
    pointer('pointerup', xOf(0, 1) + 100);
    await userEvent.keyboard('{ArrowRight}');
    expect(events).toEqual([]);
    expect(label()).toBeUndefined();
  });

  test('arrow keys move one division', async () => {
    const onChangeEnd = vi.fn();
    function Keyed(): ReactNode {
      const [value, setValue] = useState(2);
      return <Slider min={0} max={10} divisions={5} value={value} onChanged={setValue} onChangeEnd={onChangeEnd} />;
    }
    render(<Keyed />);
    slider().focus();
    await userEvent.keyboard('{ArrowRight}');
    await userEvent.keyboard('{ArrowRight}');
    // A step is 10 / 5 = 2, and the second key starts from the stored 4.
    expect(onChangeEnd.mock.calls).toEqual([[4], [6]]);
  });
});
