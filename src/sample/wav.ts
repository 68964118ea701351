// Renders a melody as a 16-bit mono PCM WAV file: a soft plucked tone per note over a quiet drone, so
// each sample song is short, distinct and pleasant enough to listen to.
import type { Melody } from './melody.ts';

const WAV_HEADER_BYTES = 44;

export function renderWav(melody: Melody, sampleRate: number): Uint8Array {
  const frames = Math.ceil((melody.durationMs / 1000) * sampleRate);
  const out = new Uint8Array(WAV_HEADER_BYTES + frames * 2);
  writeHeader(new DataView(out.buffer), frames, sampleRate);
  const pcm = new Float32Array(frames);
  for (const phrase of melody.phrases) {
    // The drone sits an octave and a fifth below the phrase's first note for the whole phrase.
    addTone(pcm, sampleRate, phrase.notes[0]!.freq / 3, phrase.startMs, phrase.durationMs, 0.08, 0.3);
    for (const note of phrase.notes) addTone(pcm, sampleRate, note.freq, note.startMs, note.durationMs, 0.35, 0.02);
  }
  const view = new DataView(out.buffer, WAV_HEADER_BYTES);
  for (let i = 0; i < frames; i++) {
    const v = Math.max(-1, Math.min(1, pcm[i]!));
    view.setInt16(i * 2, Math.round(v * 32767), true);
  }
  return out;
}

function addTone(
  pcm: Float32Array,
  rate: number,
  freq: number,
  startMs: number,
  durationMs: number,
  level: number,
  attackS: number,
): void {
  const start = Math.floor((startMs / 1000) * rate);
  const length = Math.floor((durationMs / 1000) * rate);
  const attack = Math.max(1, Math.floor(attackS * rate));
  const release = Math.min(length, Math.floor(0.05 * rate));
  const w = (2 * Math.PI * freq) / rate;
  for (let i = 0; i < length && start + i < pcm.length; i++) {
    const decay = Math.exp((-3 * i) / length);
    let env = i < attack ? i / attack : decay;
    if (i > length - release) env *= (length - i) / release;
    // A few harmonics make it sound like an instrument rather than a test tone.
    const s = Math.sin(w * i) + 0.4 * Math.sin(2 * w * i) + 0.15 * Math.sin(3 * w * i);
    pcm[start + i]! += level * env * s * 0.65;
  }
}

function writeHeader(v: DataView, frames: number, rate: number): void {
  const dataBytes = frames * 2;
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) v.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, dataBytes, true);
}
