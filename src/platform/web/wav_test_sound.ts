import { encodeWav } from '../../../server/packages/wav.ts';

// A short tone as a 16-bit mono PCM WAV file, made for tests with the service's own WAV writer.
export function makeWav(seconds: number, sampleRate = 8000, hz = 440): Uint8Array<ArrayBuffer> {
  const samples = new Int16Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < samples.length; i++) samples[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / sampleRate) * 8000);
  return new Uint8Array(encodeWav(samples, sampleRate));
}
