import { seeded } from './raster.ts';

export interface Note {
  /** Start in seconds. */
  at: number;
  hz: number;
  /** Length of the ring-out in seconds. */
  length: number;
  loudness: number;
}

// Soft bell-like notes: a quick fade-in (no clicks), then an exponential ring-out.
export function render(notes: readonly Note[], seconds: number, sampleRate: number): Int16Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  for (const note of notes) {
    const start = Math.round(note.at * sampleRate);
    const end = Math.min(out.length, start + Math.round(note.length * sampleRate));
    for (let i = start; i < end; i++) {
      const t = (i - start) / sampleRate;
      const envelope = Math.min(1, t / 0.02) * Math.exp((-4 * t) / note.length);
      const w = 2 * Math.PI * note.hz * t;
      out[i] = (out[i] ?? 0) + note.loudness * envelope * (Math.sin(w) + 0.25 * Math.sin(2 * w) + 0.08 * Math.sin(3 * w));
    }
  }
  // Fade the last 30 ms so that every clip ends in silence.
  const fade = Math.min(out.length, Math.round(0.03 * sampleRate));
  const pcm = new Int16Array(out.length);
  out.forEach((v, i) => {
    const tail = Math.min(1, (out.length - i) / fade);
    pcm[i] = Math.max(-32767, Math.min(32767, Math.round(v * tail * 32767)));
  });
  return pcm;
}

// C major pentatonic over two octaves from C4: any order of these sounds friendly.
const SCALE = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25, 783.99, 880.0];

/** A gentle tune of exactly `seconds`, different for every seed. */
export function lullaby(seed: number, seconds: number, sampleRate: number): Int16Array {
  const random = seeded(seed);
  const notes: Note[] = [];
  const beat = 0.3 + random() * 0.15;
  let step = Math.floor(random() * 5) + 2;
  for (let at = 0.05; at < seconds - 0.4; at += beat) {
    step = Math.max(0, Math.min(SCALE.length - 1, step + Math.floor(random() * 5) - 2));
    notes.push({ at, hz: SCALE[step] ?? 440, length: beat * 2.5, loudness: 0.16 });
  }
  return render(notes, seconds, sampleRate);
}
