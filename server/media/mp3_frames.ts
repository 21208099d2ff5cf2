export interface Mp3Frame {
  readonly offset: number;
  readonly length: number;
  readonly durationMs: number;
}

// Bit rates in kbps by MPEG version group and index, Layer III only.
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES_V1 = [44100, 48000, 32000];

function readFrame(data: Buffer, offset: number): Mp3Frame | undefined {
  if (offset + 4 > data.length) return undefined;
  const b1 = data[offset + 1] ?? 0;
  const b2 = data[offset + 2] ?? 0;
  if (data[offset] !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1) return undefined;
  const version = (b1 >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
  if (version === 1) return undefined;
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[(b2 >> 4) & 15];
  const baseRate = SAMPLE_RATES_V1[(b2 >> 2) & 3];
  if (!kbps || !baseRate) return undefined;
  const sampleRate = mpeg1 ? baseRate : version === 2 ? baseRate / 2 : baseRate / 4;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor(((samplesPerFrame / 8) * kbps * 1000) / sampleRate) + padding;
  if (offset + length > data.length) return undefined;
  return { offset, length, durationMs: (samplesPerFrame * 1000) / sampleRate };
}

/** The Layer III frames of an MP3 file from its start; stops at the first byte that is not a frame. */
export function mp3Frames(data: Buffer): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let offset = 0;
  for (let frame = readFrame(data, 0); frame; frame = readFrame(data, offset)) {
    frames.push(frame);
    offset += frame.length;
  }
  return frames;
}

export function framesDurationMs(frames: readonly Mp3Frame[]): number {
  return frames.reduce((total, frame) => total + frame.durationMs, 0);
}
