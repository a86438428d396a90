/**
 * Writes the two short sound cues of the scan look-up into public/audio/: beep.wav (found, one high
 * tone) and beep2.wav (not found, two low tones), and the tag finder's four cues (fxxh, xhylyq, foundIt,
 * dieDown). 16-bit mono PCM at 16 kHz.
 *
 *   node --import tsx scripts/make_beep_sounds.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 16000;

interface Tone {
  hz: number;
  ms: number;
}

function render(tones: readonly Tone[]): Int16Array {
  const total = tones.reduce((n, t) => n + Math.round((RATE * t.ms) / 1000), 0);
  const out = new Int16Array(total);
  let at = 0;
  for (const t of tones) {
    const n = Math.round((RATE * t.ms) / 1000);
    const fade = Math.min(n / 2, Math.round(RATE * 0.005));
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / fade, (n - 1 - i) / fade);
      out[at + i] = t.hz === 0 ? 0 : Math.round(Math.sin((2 * Math.PI * t.hz * i) / RATE) * env * 0.5 * 32767);
    }
    at += n;
  }
  return out;
}

function wav(samples: Int16Array): Buffer {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) b.writeInt16LE(samples[i]!, 44 + i * 2);
  return b;
}

const dir = join(import.meta.dirname, '..', 'public', 'audio');
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'beep.wav'), wav(render([{ hz: 2400, ms: 120 }])));
writeFileSync(join(dir, 'beep2.wav'), wav(render([{ hz: 700, ms: 110 }, { hz: 0, ms: 60 }, { hz: 520, ms: 160 }])));
// The tag finder's cues: a signal found, the signal rising, within reach, and the signal dying down.
writeFileSync(join(dir, 'fxxh.wav'), wav(render([{ hz: 1200, ms: 90 }])));
writeFileSync(join(dir, 'xhylyq.wav'), wav(render([{ hz: 1400, ms: 70 }, { hz: 0, ms: 30 }, { hz: 1800, ms: 70 }])));
writeFileSync(join(dir, 'foundIt.wav'), wav(render([{ hz: 2200, ms: 60 }, { hz: 0, ms: 40 }, { hz: 2200, ms: 60 }, { hz: 0, ms: 40 }, { hz: 2600, ms: 90 }])));
writeFileSync(join(dir, 'dieDown.wav'), wav(render([{ hz: 900, ms: 80 }, { hz: 600, ms: 120 }])));
console.log('wrote', join(dir, 'beep.wav'), 'beep2.wav and the finder cues');
