// Lyric texts of the sample songs in both forms the app reads: time-tagged lines ([mm:ss.xx]text) and
// word-timed lines ([start,duration] then every word followed by (start,duration)), each timed on the
// melody's phrases and notes.
import type { SampleSong } from './catalogue.ts';
import type { Melody } from './melody.ts';

export function lrcTag(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  const hundredths = Math.floor(ms / 10) % 100;
  return `[${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(hundredths, 2)}]`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Lines joined by "\n", without a final line feed. */
export function lyricText(song: SampleSong, singerName: string, melody: Melody, chinese: boolean): string {
  const join = chinese ? '' : ' ';
  if (song.lyricForm === 'lrc') {
    const lines = [`[ti:${song.title}]`, `[ar:${singerName}]`, `${lrcTag(0)}${song.title} - ${singerName}`];
    melody.phrases.forEach((phrase, i) => lines.push(lrcTag(phrase.startMs) + song.words[i]!.join(join)));
    return lines.join('\n');
  }
  const lines = melody.phrases.map((phrase, i) => {
    const words = song.words[i]!;
    const timed = phrase.notes.map((note, k) => {
      const word = words[k]! + (k < words.length - 1 ? join : '');
      return `${word}(${note.startMs},${note.durationMs})`;
    });
    return `[${phrase.startMs},${phrase.durationMs}]${timed.join('')}`;
  });
  return lines.join('\n');
}
