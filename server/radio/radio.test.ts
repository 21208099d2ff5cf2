import { describe, expect, it } from 'vitest';
import { mp3Frames } from '../media/mp3_frames';
import { getJson, useTestServer } from '../testing/test_server';

interface StreamInfo {
  type: string;
  data: {
    title: string;
    song: string;
    track: { artist: string; title: string; album: string; imageurl: string };
    tuneinurl: string;
  }[];
}

let now = 0;
const server = useTestServer({ clock: () => now });

async function streamInfo(): Promise<StreamInfo> {
  return (await getJson(`${server().url}/rpc/brenmoorstudios/streaminfo.get`)).body as StreamInfo;
}

async function readAtLeast(response: Response, size: number): Promise<Buffer> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const parts: Buffer[] = [];
  let length = 0;
  while (length < size) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(Buffer.from(value));
    length += value.length;
  }
  await reader.cancel();
  return Buffer.concat(parts);
}

describe('stream information', () => {
  it('answers the station, the track on air and the live stream address', async () => {
    now = 0;
    const info = await streamInfo();
    expect(info.type).toEqual(expect.any(String));
    expect(info.data).toHaveLength(1);
    expect(info.data[0]).toEqual({
      title: expect.any(String) as string,
      song: expect.any(String) as string,
      track: {
        artist: expect.any(String) as string,
        title: expect.any(String) as string,
        album: expect.any(String) as string,
        imageurl: `${server().url}/files/images/radio.png`,
      },
      tuneinurl: `${server().url}/radio/live.mp3`,
    });
  });

  it('changes the title on air as the clock moves on, and comes back round', async () => {
    const titles: string[] = [];
    for (let minute = 0; minute < 8; minute += 1) {
      now = minute * 61_000;
      titles.push((await streamInfo()).data[0]?.track.title ?? '');
    }
    expect(new Set(titles).size).toBeGreaterThan(2);
    now = 0;
    const first = (await streamInfo()).data[0]?.track.title;
    now = 1000;
    expect((await streamInfo()).data[0]?.track.title).toBe(first);
  });
});

describe('live stream', () => {
  it('sends MP3 frames as audio/mpeg without a length', async () => {
    const response = await fetch(`${server().url}/radio/live.mp3`, { signal: AbortSignal.timeout(20_000) });
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('content-length')).toBeNull();
    const head = await readAtLeast(response, 4000);
    expect(mp3Frames(head).length).toBeGreaterThan(20);
  });

  it('keeps serving after listeners hang up', async () => {
    const listeners = await Promise.all([1, 2, 3].map(() => fetch(`${server().url}/radio/live.mp3`)));
    await Promise.all(listeners.map((response) => readAtLeast(response, 100)));
    expect((await streamInfo()).data).toHaveLength(1);
  });
});
