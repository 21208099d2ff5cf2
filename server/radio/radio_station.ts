import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { SONG_ALBUMS, SONG_TITLES, SONGS_ARTIST } from '../content/song_albums';
import { SONG_AUDIO, mediaFilePath } from '../media/media_library';
import { framesDurationMs, mp3Frames, type Mp3Frame } from '../media/mp3_frames';

export interface RadioRecording {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly data: Buffer;
  readonly frames: readonly Mp3Frame[];
  readonly durationMs: number;
}

export interface OnAir {
  readonly recording: RadioRecording;
  readonly index: number;
  readonly offsetMs: number;
}

/**
 * Sent at once, as a station's burst on connect: a browser probes this much of an MP3 stream
 * before it reports that it can play, so a smaller head start keeps the listener waiting.
 */
const BURST_BYTES = 64 * 1024;
const TICK_MS = 100;

export async function loadRadioRecordings(mediaDir: string): Promise<RadioRecording[]> {
  return Promise.all(
    SONG_TITLES.map(async (title, index) => {
      const data = await readFile(mediaFilePath(mediaDir, 'audio', SONG_AUDIO[index] ?? ''));
      const frames = mp3Frames(data);
      const album = SONG_ALBUMS.find((candidate) => candidate.tracks.includes(title))?.title ?? '';
      return { title, artist: SONGS_ARTIST, album, data, frames, durationMs: framesDurationMs(frames) };
    }),
  );
}

/**
 * A station playing its recordings in a loop, placed by the clock: every listener hears the same
 * recording at the same moment, and the title on air changes whenever a recording ends.
 */
export class RadioStation {
  private readonly cycleMs: number;

  constructor(
    private readonly recordings: readonly RadioRecording[],
    private readonly clock: () => number,
  ) {
    this.cycleMs = recordings.reduce((total, recording) => total + recording.durationMs, 0);
    if (recordings.length === 0 || this.cycleMs <= 0) throw new Error('the radio needs at least one recording');
  }

  onAir(): OnAir {
    let offsetMs = ((this.clock() % this.cycleMs) + this.cycleMs) % this.cycleMs;
    for (const [index, recording] of this.recordings.entries()) {
      if (offsetMs < recording.durationMs) return { recording, index, offsetMs };
      offsetMs -= recording.durationMs;
    }
    return { recording: this.recordings[0] as RadioRecording, index: 0, offsetMs: 0 };
  }

  /** An endless MP3 stream of whole frames, sent at the rate they play; destroying it stops the timer. */
  openStream(): Readable {
    const { index, offsetMs } = this.onAir();
    let recordingIndex = index;
    let frameIndex = this.frameAt(index, offsetMs);
    let sentMs = 0;
    let sentBytes = 0;
    const startedAt = performance.now();
    const nextFrame = (): Buffer => {
      let recording = this.recordings[recordingIndex] as RadioRecording;
      if (frameIndex >= recording.frames.length) {
        recordingIndex = (recordingIndex + 1) % this.recordings.length;
        frameIndex = 0;
        recording = this.recordings[recordingIndex] as RadioRecording;
      }
      const frame = recording.frames[frameIndex] as Mp3Frame;
      frameIndex += 1;
      sentMs += frame.durationMs;
      sentBytes += frame.length;
      return recording.data.subarray(frame.offset, frame.offset + frame.length);
    };
    const burst: Buffer[] = [];
    while (sentBytes < BURST_BYTES) burst.push(nextFrame());
    const headStartMs = sentMs;
    const pump = (): void => {
      const dueMs = headStartMs + performance.now() - startedAt;
      const frames: Buffer[] = [];
      while (sentMs < dueMs) frames.push(nextFrame());
      if (frames.length > 0) stream.push(Buffer.concat(frames));
    };
    const timer = setInterval(pump, TICK_MS);
    const stream = new Readable({
      read: () => undefined,
      destroy: (error, callback) => {
        clearInterval(timer);
        callback(error);
      },
    });
    stream.push(Buffer.concat(burst));
    return stream;
  }

  private frameAt(index: number, offsetMs: number): number {
    const frames = this.recordings[index]?.frames ?? [];
    let elapsed = 0;
    for (const [frameIndex, frame] of frames.entries()) {
      if (elapsed + frame.durationMs > offsetMs) return frameIndex;
      elapsed += frame.durationMs;
    }
    return 0;
  }
}
