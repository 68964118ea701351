// The face as the device: clipboard, URL launcher, one HTML audio element and the Media Session controls.
// Each operation answers the host; undefined (or false) means the browser could not do it.
import { registerFaceOp } from './connection.ts';
import { deviceEvent } from './hooks.ts';

/**
 * The awaits inside both try blocks matter: a rejected clipboard promise then lands in the catch
 * and becomes false or undefined, where a bare returned promise would pass the rejection on to the
 * caller.
 */
function installClipboard(): void {
  registerFaceOp('clipboard.write', async (text) => {
    try {
      await navigator.clipboard.writeText(String(text));
      return true;
    } catch {
      return false;
    }
  });
  registerFaceOp('clipboard.read', async () => {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return undefined;
    }
  });
}

function installUrlLauncher(): void {
  registerFaceOp('url.launch', (url) => {
    const text = String(url);
    if (!/^(https?|mailto):/i.test(text)) return false;
    // With noopener the browser hands back null even when it opened the page; only a thrown error is a refusal.
    try {
      window.open(text, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * The element's events that are forwarded one for one; timeupdate is left out because installAudio
 * throttles it separately.
 */
const audioEvents = [
  'playing',
  'pause',
  'waiting',
  'ended',
  'error',
  'durationchange',
  'loadedmetadata',
  'canplay',
  'seeked',
  'ratechange',
] as const;

/**
 * Turns the element's seconds into whole milliseconds, so 12.3456 becomes 12346. The duration is
 * NaN before metadata arrives and infinite for an endless stream; both are reported as 0.
 */
function audioState(audio: HTMLAudioElement) {
  return {
    positionMs: Math.round((audio.currentTime || 0) * 1000),
    durationMs: Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0,
    paused: audio.paused,
    ended: audio.ended,
    rate: audio.playbackRate,
    src: audio.currentSrc || audio.src,
    error: audio.error ? audio.error.code : undefined,
  };
}

function installAudio(): void {
  const audio = new Audio();
  audio.preload = 'auto';
  for (const name of audioEvents) audio.addEventListener(name, () => deviceEvent('audio', name, audioState(audio)));
  let lastTick = 0;
  audio.addEventListener('timeupdate', () => {
    const now = performance.now();
    // Lets a tick through once 250 ms have passed since the last one sent: after one at 1000, a
    // tick at 1200 is dropped and one at 1250 goes out.
    if (now - lastTick < 250) return;
    lastTick = now;
    deviceEvent('audio', 'timeupdate', audioState(audio));
  });
  registerFaceOp('audio.load', (url) => {
    audio.src = String(url);
    audio.load();
    return true;
  });
  registerFaceOp('audio.play', async () => {
    try {
      // The promise rejects when autoplay is blocked, the source fails or a new load interrupts
      // the start; all of these answer false.
      await audio.play();
      return true;
    } catch {
      return false;
    }
  });
  registerFaceOp('audio.pause', () => {
    audio.pause();
    return true;
  });
  registerFaceOp('audio.stop', () => {
    audio.pause();
    // Pausing alone keeps the source. Removing the attribute and then calling load() makes the
    // element let go of it.
    audio.removeAttribute('src');
    audio.load();
    return true;
  });
  registerFaceOp('audio.seek', (ms) => {
    // Milliseconds become seconds, 1500 giving 1.5; a negative or non-numeric value seeks to the
    // start.
    audio.currentTime = Math.max(0, Number(ms) || 0) / 1000;
    return true;
  });
  registerFaceOp('audio.setRate', (rate) => {
    audio.playbackRate = Number(rate) || 1;
    return true;
  });
  registerFaceOp('audio.setLoop', (loop) => {
    audio.loop = Boolean(loop);
    return true;
  });
  registerFaceOp('audio.state', () => audioState(audio));
}

function installMediaSession(): void {
  const session = navigator.mediaSession;
  if (!session) return;
  registerFaceOp('media.metadata', (data) => {
    const d = (data ?? {}) as { title?: string; artist?: string; album?: string; artwork?: string };
    session.metadata = new MediaMetadata({
      title: d.title ?? '',
      artist: d.artist ?? '',
      album: d.album ?? '',
      artwork: d.artwork ? [{ src: d.artwork }] : [],
    });
    return true;
  });
  registerFaceOp('media.state', (state) => {
    session.playbackState = state === 'playing' ? 'playing' : state === 'paused' ? 'paused' : 'none';
    return true;
  });
  for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack'] as const) {
    // The try sits inside the loop so that one unsupported action does not keep the later ones
    // from being set.
    try {
      session.setActionHandler(action, () => deviceEvent('media', action));
    } catch {
      // An action this browser does not offer.
    }
  }
}

export function installDevice(): void {
  installClipboard();
  installUrlLauncher();
  installAudio();
  installMediaSession();
}
