/*
 * Feeds mono samples to the LAME encoder block by block and joins the output into one buffer.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

export const MP3_KBPS = 24;
const BLOCK = 1152;

/** Encodes mono 16-bit samples as constant-bit-rate MP3. */
export function encodeMp3(samples: Int16Array, sampleRate: number): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, MP3_KBPS);
  const parts: Buffer[] = [];
  for (let i = 0; i < samples.length; i += BLOCK) {
    parts.push(Buffer.from(encoder.encodeBuffer(samples.subarray(i, i + BLOCK))));
  }
  // The encoder holds samples back between calls, so without this the end of the track would be
  // missing.
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}
