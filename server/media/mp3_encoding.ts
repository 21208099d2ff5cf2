import { Mp3Encoder } from '@breezystack/lamejs';

export const MP3_KBPS = 24;
const BLOCK = 1152;

/** Encodes mono 16-bit samples as constant-bit-rate MP3. */
export function encodeMp3(samples: Int16Array, sampleRate: number, kbps = MP3_KBPS): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Buffer[] = [];
  for (let i = 0; i < samples.length; i += BLOCK) {
    parts.push(Buffer.from(encoder.encodeBuffer(samples.subarray(i, i + BLOCK))));
  }
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

/**
 * Variable-bit-rate MP3 with no header that gives its length: the samples up to `splitAt` at
 * `kbps[0]`, the rest at `kbps[1]`. A browser guesses the length from the first frames' rate and
 * the file's size, so it is wrong by as much as the rates differ.
 */
export function encodeVbrMp3(samples: Int16Array, sampleRate: number, splitAt: number, kbps: readonly [number, number]): Buffer {
  return Buffer.concat([
    encodeMp3(samples.subarray(0, splitAt), sampleRate, kbps[0]),
    encodeMp3(samples.subarray(splitAt), sampleRate, kbps[1]),
  ]);
}
