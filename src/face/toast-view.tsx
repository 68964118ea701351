// Toasts: dark bubbles low on the screen (at 0.8 between -1 top and 1 bottom), each fading in, staying for its
// time and fading out.
import { useLayoutEffect, useRef } from 'react';
import { AppColors, css } from './colors.ts';
import { useToasts } from './hooks.ts';
import type { WireToast } from '../shared/index.ts';
import { useScale } from './scale.tsx';

/**
 * Draws the live toasts as one centred column and gives each bubble a single opacity animation.
 * The list comes from useToasts, and the bubbles are keyed by toast id, so one that stays in the
 * list keeps its element and its running animation while others come and go. Nothing here removes
 * a toast: its bubble goes when the list no longer holds it.
 */
export function ToastLayerView() {
  const toasts = useToasts();
  return (
    <div
      className="toast-layer"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        // Aligned like the layer's default spot: the point 90 % down the toast (margins included) sits
        // 90 % down the screen.
        top: '90%',
        transform: 'translateY(-90%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {toasts.map((toast) => (
        <ToastBubble key={toast.id} toast={toast} />
      ))}
    </div>
  );
}

function ToastBubble({ toast }: { toast: WireToast }) {
  const { w } = useScale();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    // The fade counts twice, in and out, and the offsets are shares of the total: 2000 ms with 300
    // ms fades gives 2600 ms and a fade of about 0.115, so full opacity lasts from 11.5 % to 88.5
    // %. A total of 0 skips the division.
    const total = toast.durationMs + 2 * toast.fadeMs;
    const fade = total > 0 ? toast.fadeMs / total : 0;
    const animation = element.animate(
      [
        { opacity: 0, offset: 0 },
        { opacity: 1, offset: fade },
        { opacity: 1, offset: 1 - fade },
        { opacity: 0, offset: 1 },
      ],
      { duration: total, fill: 'forwards' },
    );
    // Cancelling also drops the kept end state, so changed timings start one fresh animation
    // instead of adding a second.
    return () => animation.cancel();
  }, [toast.id, toast.durationMs, toast.fadeMs]);
  return (
    <div
      ref={ref}
      className="toast"
      style={{
        margin: w(20),
        padding: `${w(10)}px ${w(15)}px`,
        background: css(AppColors.text),
        borderRadius: w(7),
        color: css(AppColors.background),
        fontSize: w(14),
        maxWidth: `calc(100% - ${2 * w(20)}px)`,
        boxSizing: 'border-box',
        textAlign: 'center',
        wordBreak: 'break-word',
      }}
    >
      {toast.text}
    </div>
  );
}
