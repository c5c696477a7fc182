import { useState, type CSSProperties, type ReactNode } from 'react';
import './network_image.css';

export interface NetworkImageProps {
  src: string;
  width: number | string;
  height: number | string;
  /** cover: fills the box and crops what overflows; fill: stretched to the box exactly. */
  fit?: 'cover' | 'fill';
  radius?: number;
  /** The box shown while the picture loads and when it cannot be loaded. */
  placeholderColor?: string;
  /** Drawn over the placeholder box (not over the picture). */
  placeholder?: ReactNode;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network in a box of fixed size, with a placeholder while it loads and the
 * same box when it fails (an empty address fails at once). The browser's HTTP cache keeps it.
 */
export function NetworkImage({ src, width, height, fit = 'cover', radius = 0, placeholderColor = '#9e9e9e', placeholder }: NetworkImageProps): ReactNode {
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  // A new address starts loading again.
  const phase: Phase = src === '' ? 'failed' : state.src === src ? state.phase : 'loading';
  const box: CSSProperties = { width, height, borderRadius: radius };
  return (
    <div className="tk-network-image" style={box} data-phase={phase}>
      {phase !== 'loaded' && (
        <div className="tk-network-image__placeholder" style={{ background: placeholderColor }}>
          {placeholder}
        </div>
      )}
      {src !== '' && phase !== 'failed' && (
        <img
          className="tk-network-image__picture"
          style={{ objectFit: fit }}
          src={src}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </div>
  );
}
