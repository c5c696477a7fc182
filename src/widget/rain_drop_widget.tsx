import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useStateObject } from '../toolkit/state';
import { RainDrop } from './rain_drop';
import { RainDropState } from './rain_drop_state';

export interface RainDropWidgetProps {
  width: number;
  height: number;
}

/** The ripple: white circles that start at the centre every 1.5 s, grow and fade out. */
export function RainDropWidget({ width, height }: RainDropWidgetProps): ReactNode {
  const [state, frame] = useStateObject(() => new RainDropState());
  const canvasRef = useRef<HTMLCanvasElement>(null);

  // One paint per rebuild of the ripple, and only then: a rebuild of the parent grows no drop.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    }
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    new RainDrop(state.drops).paint(context, { width, height });
  }, [state, frame, width, height]);

  return <canvas ref={canvasRef} className="rain-drop-widget" style={{ width, height, display: 'block', pointerEvents: 'none' }} />;
}
