// Short audio for browser tests: 8 kHz 8-bit mono WAV, which every browser plays.
export const fixtureRate = 8000;

export function wav8(data: Buffer): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // Counts what follows this field: the header's other 36 bytes plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(fixtureRate, 24);
  // Bytes per second, equal to the sample rate because a mono 8-bit sample is one byte.
  header.writeUInt32LE(fixtureRate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function silentWav(seconds: number): Buffer {
  // 8-bit WAV samples are unsigned, so silence is the midpoint 0x80, not zero.
  return wav8(Buffer.alloc(fixtureRate * seconds, 0x80));
}

export function toneWav(seconds: number, hz: number): Buffer {
  const data = Buffer.alloc(Math.round(fixtureRate * seconds));
  // Swings between 68 and 188, so no sample wraps round a byte; at 1000 Hz, i = 2 gives 188.
  for (let i = 0; i < data.length; i++) data[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * hz * i) / fixtureRate));
  return wav8(data);
}
