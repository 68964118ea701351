// The tune of a sample song: phrases of notes with exact start times, from which both the audio and the
// lyric timing are made, so the lyrics fall on the notes the listener hears.

export interface Note {
  /** Frequency in hertz. */
  freq: number;
  startMs: number;
  durationMs: number;
}

export interface Phrase {
  startMs: number;
  durationMs: number;
  notes: Note[];
}

export interface Melody {
  /** Silence before the first phrase. */
  introMs: number;
  phrases: Phrase[];
  /** Whole length, the intro and a short tail included. */
  durationMs: number;
}

export const NOTES_PER_PHRASE = 4;
export const PHRASES_PER_SONG = 8;
const INTRO_MS = 1000;
const TAIL_MS = 600;
const GAP_MS = 200;

/** A small deterministic generator: the same seed always gives the same song. */
export function seededRandom(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

// A major pentatonic scale over two octaves: any walk over it sounds like a tune.
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21];

export function makeMelody(seed: number): Melody {
  const random = seededRandom(seed);
  const rootMidi = 57 + (seed % 7); // A3 and up
  const noteMs = 420 + (seed % 4) * 60;
  const phrases: Phrase[] = [];
  let t = INTRO_MS;
  let step = Math.floor(random() * 5);
  for (let p = 0; p < PHRASES_PER_SONG; p++) {
    const notes: Note[] = [];
    const phraseStart = t;
    for (let n = 0; n < NOTES_PER_PHRASE; n++) {
      step = Math.max(0, Math.min(PENTATONIC.length - 1, step + Math.floor(random() * 5) - 2));
      // The last note of a phrase is held longer, as a singer would.
      const durationMs = n === NOTES_PER_PHRASE - 1 ? noteMs * 2 : noteMs;
      notes.push({ freq: midiToHz(rootMidi + PENTATONIC[step]!), startMs: t, durationMs });
      t += durationMs;
    }
    phrases.push({ startMs: phraseStart, durationMs: t - phraseStart, notes });
    t += GAP_MS;
  }
  return { introMs: INTRO_MS, phrases, durationMs: t + TAIL_MS };
}

function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}
