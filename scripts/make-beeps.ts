// Writes the two scan beeps of stock inward as small WAV files (8 kHz, 8-bit, mono):
// npx tsx scripts/make-beeps.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const rate = 8000;
const out = path.resolve(import.meta.dirname, '../src/inventory/stock-in/sounds');

/** Samples of tones [frequency Hz, milliseconds]; frequency 0 is silence. Short fades avoid clicks. */
function samples(tones: [number, number][]): Buffer {
  const data: number[] = [];
  for (const [freq, ms] of tones) {
    const n = Math.round((rate * ms) / 1000);
    const fade = Math.min(80, n / 4);
    for (let i = 0; i < n; i++) {
      const envelope = Math.min(1, i / fade, (n - 1 - i) / fade);
      const value = freq === 0 ? 0 : Math.sin((2 * Math.PI * freq * i) / rate) * 0.6 * envelope;
      data.push(Math.round(128 + value * 127));
    }
  }
  return Buffer.from(data);
}

function wav(data: Buffer): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

writeFileSync(path.join(out, 'beep_success.wav'), wav(samples([[1760, 110]])));
writeFileSync(path.join(out, 'beep_error.wav'), wav(samples([[330, 140], [0, 50], [262, 200]])));
