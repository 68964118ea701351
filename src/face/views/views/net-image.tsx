// A picture of the music source: the host hands the face an address it may load (the image service's, or the
// plain web address) or null when there is nothing worth asking for. A null address, or anything but an
// http(s) one, shows the failure view at once, without a request; a loading picture shows the placeholder (a
// plain placeholder-coloured box unless the caller gives one). The browser's own cache serves an address that
// was loaded before.
import { useState } from 'react';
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

const webAddress = /^https?:\/\//i;

/** Whether the face may request this address at all. */
export function isRequestable(src: unknown): src is string {
  return typeof src === 'string' && webAddress.test(src);
}

export function defaultPlaceholder(): ReactNode {
  return <div style={{ width: '100%', height: '100%', background: css(AppColors.placeholder) }} />;
}

export function NetImage(props: NetImageProps) {
  const { src, width = '100%', height = '100%', radius, style, className } = props;
  // The outcome belongs to the address it was for: a new address starts over at loading, at once. (Reset in
  // an effect instead, a picture the cache hands over before the effect runs would stay hidden.)
  const [outcome, setOutcome] = useState<{ src: string; state: LoadState } | undefined>(undefined);
  const state: LoadState = outcome && outcome.src === src ? outcome.state : 'loading';
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    borderRadius: radius,
    flexShrink: 0,
    ...style,
  };
  if (!isRequestable(src)) {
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
          setOutcome({ src, state: 'loaded' });
          props.onLoad?.(event.currentTarget);
        }}
        onError={() => {
          setOutcome({ src, state: 'failed' });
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
