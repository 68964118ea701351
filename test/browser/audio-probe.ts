// Lets a browser test read the face's audio element, which the face keeps out of the page's DOM: a script run
// before the face's own notes every media element made with `new Audio()` or started with `play()`.
import type { BrowserContext, Page } from 'playwright-core';

/** The audio element as the page has it; times in seconds, as the element counts them. */
export interface AudioState {
  paused: boolean;
  ended: boolean;
  currentTime: number;
  /** NaN until the metadata is in. */
  duration: number;
  src: string;
  playbackRate: number;
  loop: boolean;
  readyState: number;
  /** The MediaError code, when the element failed. */
  error: number | undefined;
}

interface ProbedWindow {
  __faceMediaElements?: HTMLMediaElement[];
}

/**
 * The probe's page script, as text: a function handed to the page would carry the names the test runner's
 * compiler gives inner functions, which the page does not have.
 */
const probeScript = `(() => {
  const made = [];
  Object.defineProperty(window, '__faceMediaElements', { value: made });
  function note(element) {
    if (!made.includes(element)) made.push(element);
  }
  window.Audio = new Proxy(window.Audio, {
    construct(target, args, newTarget) {
      const element = Reflect.construct(target, args, newTarget);
      note(element);
      return element;
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    note(this);
    return play.call(this);
  };
})();`;

/** Installs the probe for every page of the context opened from now on (before the face loads). */
export async function installAudioProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: probeScript });
}

/** The state of the latest media element the page made; undefined when it made none. */
export async function readAudio(page: Page): Promise<AudioState | undefined> {
  return page.evaluate(() => {
    const element = (window as ProbedWindow).__faceMediaElements?.at(-1);
    if (!element) return undefined;
    return {
      paused: element.paused,
      ended: element.ended,
      currentTime: element.currentTime,
      duration: element.duration,
      src: element.currentSrc || element.src,
      playbackRate: element.playbackRate,
      loop: element.loop,
      readyState: element.readyState,
      error: element.error?.code,
    };
  });
}
