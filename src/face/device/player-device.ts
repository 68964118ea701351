// The face's part of playback: its one audio element plays the source the host names, and the Media Session
// shows the current song and sends its controls back. Every event carries the number of the load it belongs to, so
// the host can drop events of a source it has already replaced.
import { deviceEvent, registerFaceOp } from '../api.ts';

const audio = new Audio();
audio.preload = 'auto';
let gen = 0;
let pendingStartMs = 0;

function report(name: string): void {
  deviceEvent('player', name, {
    gen,
    positionMs: Math.round((audio.currentTime || 0) * 1000),
    durationMs: Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0,
    bufferedMs: audio.buffered.length > 0 ? Math.round(audio.buffered.end(audio.buffered.length - 1) * 1000) : 0,
    ended: audio.ended,
    error: audio.error ? audio.error.code : undefined,
  });
}

for (const name of ['loadstart', 'waiting', 'canplay', 'playing', 'pause', 'ended', 'error', 'durationchange', 'seeked']) {
  audio.addEventListener(name, () => report(name));
}
let lastTick = 0;
audio.addEventListener('timeupdate', () => {
  const now = performance.now();
  if (now - lastTick < 200) return;
  lastTick = now;
  report('timeupdate');
});
audio.addEventListener('loadedmetadata', () => {
  if (pendingStartMs > 0) audio.currentTime = pendingStartMs / 1000;
  pendingStartMs = 0;
});

registerFaceOp('player.load', (g, url, options) => {
  const o = (options ?? {}) as { startMs?: number; loop?: boolean; rate?: number };
  gen = Number(g);
  pendingStartMs = Number(o.startMs) || 0;
  audio.loop = Boolean(o.loop);
  audio.src = String(url);
  audio.playbackRate = Number(o.rate) || 1;
  audio.load();
  // load() resets the rate to the default one.
  audio.playbackRate = Number(o.rate) || 1;
  return true;
});

registerFaceOp('player.play', async (g) => {
  if (Number(g) !== gen) return false;
  try {
    await audio.play();
    return true;
  } catch (error) {
    // Refused by the browser: the host hears false. A failing source reports itself with an error event, and
    // an interrupted start (a new load) belongs to a load the host has already moved past.
    return (error as Error)?.name !== 'NotAllowedError';
  }
});

registerFaceOp('player.pause', () => {
  audio.pause();
  return true;
});

registerFaceOp('player.stop', () => {
  gen = -1;
  audio.pause();
  audio.removeAttribute('src');
  audio.load();
  return true;
});

registerFaceOp('player.seek', (g, ms) => {
  if (Number(g) !== gen) return false;
  audio.currentTime = Math.max(0, Number(ms) || 0) / 1000;
  return true;
});

registerFaceOp('player.rate', (rate) => {
  audio.playbackRate = Number(rate) || 1;
  return true;
});

registerFaceOp('player.loop', (loop) => {
  audio.loop = Boolean(loop);
  return true;
});

const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;

registerFaceOp('player.metadata', (item) => {
  if (!session) return false;
  const d = item as { title?: string; artist?: string; artUri?: string } | null;
  session.metadata = d
    ? new MediaMetadata({ title: d.title ?? '', artist: d.artist ?? '', artwork: d.artUri ? [{ src: d.artUri }] : [] })
    : null;
  return true;
});

registerFaceOp('player.session', (state) => {
  if (!session) return false;
  const s = (state ?? {}) as { state?: string; positionMs?: number; durationMs?: number; rate?: number };
  session.playbackState = s.state === 'playing' ? 'playing' : s.state === 'paused' ? 'paused' : 'none';
  const duration = (Number(s.durationMs) || 0) / 1000;
  try {
    if (duration > 0) {
      session.setPositionState({
        duration,
        position: Math.min(duration, Math.max(0, (Number(s.positionMs) || 0) / 1000)),
        playbackRate: Number(s.rate) || 1,
      });
    } else session.setPositionState();
  } catch {
    // A browser without position state.
  }
  return true;
});

registerFaceOp('player.coverPixels', (url, size) => coverPixels(String(url), Math.max(1, Number(size) || 100)));

if (session) {
  for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack'] as const) {
    setHandler(action, () => deviceEvent('media', action));
  }
  setHandler('seekto', (details) => {
    if (typeof details.seekTime === 'number') deviceEvent('media', 'seekto', { ms: Math.round(details.seekTime * 1000) });
  });
  for (const action of ['seekforward', 'seekbackward'] as const) {
    setHandler(action, (details) => deviceEvent('media', action, { offsetMs: Math.round((details.seekOffset ?? 10) * 1000) }));
  }
}

function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler): void {
  try {
    session!.setActionHandler(action, handler);
  } catch {
    // An action this browser does not offer.
  }
}

/** The image scaled down (never up) to fit size x size, as RGBA bytes in Base64. */
function coverPixels(url: string, size: number): Promise<{ width: number; height: number; data: string } | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onerror = () => resolve(undefined);
    image.onload = () => {
      try {
        const scale = Math.min(1, size / Math.max(image.naturalWidth, image.naturalHeight));
        const width = Math.max(1, Math.round(image.naturalWidth * scale));
        const height = Math.max(1, Math.round(image.naturalHeight * scale));
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0, width, height);
        const bytes = context.getImageData(0, 0, width, height).data;
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        resolve({ width, height, data: btoa(binary) });
      } catch {
        resolve(undefined);
      }
    };
    image.src = url;
  });
}
