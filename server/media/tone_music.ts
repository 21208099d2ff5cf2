import { pick, seededRandom } from './seeded_random';

export const MUSIC_SAMPLE_RATE = 16000;

const CHORD_SECONDS = 4;
// I-V-vi-IV and I-vi-IV-V, as semitone offsets of the chord roots from the key.
const PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 7, 9, 5],
  [0, 9, 5, 7],
];
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];

const SINE_TABLE_SIZE = 4096;
const SINE_TABLE = Float32Array.from({ length: SINE_TABLE_SIZE }, (_, i) => Math.sin((2 * Math.PI * i) / SINE_TABLE_SIZE));

function frequency(semitonesFromA4: number): number {
  return 440 * 2 ** (semitonesFromA4 / 12);
}

/** sin(2π · cycles), from a table: synthesis calls it millions of times. */
function sine(cycles: number): number {
  return SINE_TABLE[Math.floor((cycles - Math.floor(cycles)) * SINE_TABLE_SIZE)] ?? 0;
}

function addPad(out: Float32Array, start: number, length: number, root: number, minor: boolean): void {
  const voices = [root - 12, root - 12 + (minor ? 3 : 4), root - 12 + 7, root].map(frequency);
  for (let i = 0; i < length && start + i < out.length; i += 1) {
    const t = i / MUSIC_SAMPLE_RATE;
    const envelope = Math.min(1, t / 0.8) * Math.min(1, (length - i) / (MUSIC_SAMPLE_RATE * 0.8));
    let sample = 0;
    for (const hz of voices) sample += sine(hz * t);
    out[start + i] = (out[start + i] ?? 0) + 0.09 * envelope * sample;
  }
}

function addPluck(out: Float32Array, start: number, note: number): void {
  const length = Math.floor(MUSIC_SAMPLE_RATE * 1.2);
  const hz = frequency(note);
  for (let i = 0; i < length && start + i < out.length; i += 1) {
    const t = i / MUSIC_SAMPLE_RATE;
    const envelope = Math.exp(-3.5 * t) * Math.min(1, t / 0.005);
    const tone = sine(hz * t) + 0.3 * sine(2 * hz * t);
    out[start + i] = (out[start + i] ?? 0) + 0.22 * envelope * tone;
  }
}

/** Gentle synthesised music (a chord pad and a pentatonic melody), mono 16-bit, the same for the same seed. */
export function composeMusic(seed: number, seconds: number): Int16Array {
  const random = seededRandom(seed);
  const key = Math.floor(random() * 7) - 9;
  const progression = pick(random, PROGRESSIONS);
  const mix = new Float32Array(Math.round(seconds * MUSIC_SAMPLE_RATE));
  const chordLength = CHORD_SECONDS * MUSIC_SAMPLE_RATE;
  for (let chord = 0; chord * chordLength < mix.length; chord += 1) {
    const offset = progression[chord % progression.length] ?? 0;
    addPad(mix, chord * chordLength, chordLength, key + offset, offset === 9);
  }
  const beat = MUSIC_SAMPLE_RATE / 2;
  for (let start = beat * 2; start < mix.length - beat * 4; start += beat) {
    if (random() < 0.6) addPluck(mix, start, key + 12 + pick(random, PENTATONIC));
  }
  const fade = MUSIC_SAMPLE_RATE * 2;
  const samples = new Int16Array(mix.length);
  for (let i = 0; i < mix.length; i += 1) {
    const edge = Math.min(1, i / fade, (mix.length - i) / fade);
    samples[i] = Math.round(32767 * Math.tanh((mix[i] ?? 0) * edge));
  }
  return samples;
}
