// The face's frame: a phone-sized screen when the window is wide, the design scaling for that screen, the route
// stack and the toast layer over it. Escape and the browser's back button are the system back.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppColors, css } from './colors.ts';
import { faceToken, send } from './connection.ts';
import { systemBack, useConnected } from './hooks.ts';
import { RouteStackView } from './route-stack.tsx';
import { makeScale, ScaleContext } from './scale.tsx';
import { ToastLayerView } from './toast-view.tsx';

/** Windows wider than this (in CSS pixels) show the app in a phone-sized frame. */
const phoneFrameFromWidth = 560;
/**
 * Width over height: a frame 740 high is 360 wide.
 */
const phoneAspect = 360 / 740;

/**
 * Picks the screen size. A window under 560 wide, or narrower than 0.8 of its height, is filled
 * whole: 600 by 900 stays unframed because 600 is below 720. At 1280 by 800 the frame is 768 high
 * and 374 wide.
 */
function framedSize(width: number, height: number): { width: number; height: number; framed: boolean } {
  if (width < phoneFrameFromWidth || width < height * 0.8) return { width, height, framed: false };
  // Leaves 32 pixels of height free around the frame, and stops growing at 880, reached when the
  // window is 912 high.
  const frameHeight = Math.min(height - 32, 880);
  return { width: Math.round(frameHeight * phoneAspect), height: Math.round(frameHeight), framed: true };
}

function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState({ width: innerWidth, height: innerHeight });
  useEffect(() => {
    const onResize = () => setSize({ width: innerWidth, height: innerHeight });
    addEventListener('resize', onResize);
    return () => removeEventListener('resize', onResize);
  }, []);
  return size;
}

function useSystemBack(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        systemBack();
      }
    };
    // One extra history entry turns the browser's back button into the system back.
    history.pushState({ face: true }, '');
    // Going back has used up the extra entry, so another is pushed; without it the next back press
    // would leave the page.
    const onPop = () => {
      systemBack();
      history.pushState({ face: true }, '');
    };
    addEventListener('keydown', onKey);
    addEventListener('popstate', onPop);
    // Removal needs the same function objects that were added, which is why both handlers are
    // constants of this effect.
    return () => {
      removeEventListener('keydown', onKey);
      removeEventListener('popstate', onPop);
    };
  }, []);
}

/**
 * Reports page visibility to the host. While the socket is not open, send queues the message, so a
 * change made during a lost connection can still arrive after reconnecting.
 */
function useLifecycleReports(): void {
  useEffect(() => {
    const onVisibility = () => send({ t: 'lifecycle', state: document.visibilityState === 'visible' ? 'resumed' : 'paused' });
    const onHide = () => send({ t: 'lifecycle', state: 'detached' });
    document.addEventListener('visibilitychange', onVisibility);
    addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      removeEventListener('pagehide', onHide);
    };
  }, []);
}

export function App() {
  const windowSize = useWindowSize();
  const { width, height, framed } = framedSize(windowSize.width, windowSize.height);
  const connected = useConnected();
  // A ref rather than state: it is written during render and must not cause another one. Once set
  // it stays true, which lets the notice tell a first connection from a lost one.
  const everConnected = useRef(false);
  if (connected) everConnected.current = true;
  useSystemBack();
  useLifecycleReports();
  // The body lies outside what App renders, so its colour is set by hand; a layout effect does it
  // before the browser paints the new frame.
  useLayoutEffect(() => {
    document.body.style.background = framed ? '#1b1c20' : css(AppColors.background);
  }, [framed]);
  // Built from the framed size, not the window's, so views scale to the phone screen they are
  // drawn in.
  const scale = makeScale(width, height);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaleContext.Provider value={scale}>
        <div
          id="screen"
          style={{
            position: 'relative',
            width,
            height,
            overflow: 'hidden',
            background: css(AppColors.background),
            color: css(AppColors.text),
            borderRadius: framed ? 24 : 0,
            boxShadow: framed ? '0 0 0 10px #2c2d33, 0 20px 60px rgba(0,0,0,0.6)' : undefined,
            userSelect: 'none',
          }}
        >
          <RouteStackView />
          <ToastLayerView />
          {!connected && <ConnectionNotice firstTime={!everConnected.current} />}
        </div>
      </ScaleContext.Provider>
    </div>
  );
}

function ConnectionNotice({ firstTime }: { firstTime: boolean }) {
  // The missing token is tested first because connect opens no socket without one, so neither
  // "connecting" nor "trying again" would be true.
  const text = !faceToken()
    ? 'Open the address that the host printed at start (it carries the access token).'
    : firstTime
      ? 'Connecting to the host…'
      : 'Connection to the host lost; trying again…';
  return (
    <div
      className="connection-notice"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        padding: 12,
        fontSize: 13,
        textAlign: 'center',
        background: css(AppColors.text, 0.85),
        color: css(AppColors.background),
      }}
    >
      {text}
    </div>
  );
}
