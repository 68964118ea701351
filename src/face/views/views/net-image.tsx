// A picture of the music source: the host hands the face an address it may load (the image service's, or the
// plain web address) or null when there is nothing worth asking for. A null address shows the failure view at
// once, without a request; a loading picture shows the placeholder (a plain placeholder-coloured box unless
// the caller gives one). The browser's own cache serves an address that was loaded before.
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, css } from '../../colors.ts';

export interface NetImageProps {
  /** The face-usable address the host published (`imageUrl(...)`), or null. */
  src: string | null | undefined;
  /** Box size in CSS pixels; absent fills the parent. */
  width?: number | string;
  height?: number | string;
  /** Shown while the picture loads; a placeholder-coloured box when absent. */
  placeholder?: ReactNode;
  /** Shown when loading fails and instead of any request when `src` is null. */
  error: ReactNode;
  /** The picture has loaded (the mini player and the player page take colours from it). */
  onLoad?: (image: HTMLImageElement) => void;
  /** A failed load (not called for a null address: its owner already knows). */
  onError?: () => void;
  radius?: number | string;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function defaultPlaceholder(): ReactNode {
  return <div style={{ width: '100%', height: '100%', background: css(AppColors.placeholder) }} />;
}

export function NetImage(props: NetImageProps) {
  const { src, width = '100%', height = '100%', radius, style, className } = props;
  const [state, setState] = useState<LoadState>('loading');
  // A new address starts over: its own load, its own failure.
  useEffect(() => setState('loading'), [src]);
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    borderRadius: radius,
    flexShrink: 0,
    ...style,
  };
  if (!src) {
    return (
      <div className={className} style={box} data-net-image="none">
        {props.error}
      </div>
    );
  }
  return (
    <div className={className} style={box} data-net-image={state}>
      {state === 'loading' && <div style={{ position: 'absolute', inset: 0 }}>{props.placeholder ?? defaultPlaceholder()}</div>}
      {state === 'failed' && <div style={{ position: 'absolute', inset: 0 }}>{props.error}</div>}
      <img
        key={src}
        src={src}
        alt={props.alt ?? ''}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={(event) => {
          setState('loaded');
          props.onLoad?.(event.currentTarget);
        }}
        onError={() => {
          setState('failed');
          props.onError?.();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}
