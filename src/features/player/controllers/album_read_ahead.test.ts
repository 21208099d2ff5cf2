import { describe, expect, it } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { AlbumReadAhead } from './album_read_ahead';

/**
 * An empty path makes a track with no file, and its downloaded flag follows from that.
 */
const faith = (path: string) =>
  new DBAudioAlbum(
    '',
    'Faith',
    [new DBTrack('Faith One', 'One', 'http://127.0.0.1:8686/files/One.mp3', path, path !== '')],
    DateTime.parse('2023-05-01T08:30:00.000Z'),
  );

/** A database whose writes the test begins and ends by hand. */
function marks() {
  const state = { begun: 0, underWay: 0 };
  return {
    state,
    // With a write under way there is no mark, and `refresh` returns before it reads anything.
    writeMark: () => (state.underWay === 0 ? state.begun : null),
    unwrittenSince: (mark: number) => mark === state.begun,
  };
}

describe('AlbumReadAhead', () => {
  it.each([
    [
      'a write is under way as the read starts',
      (state: { begun: number; underWay: number }) => (state.underWay = 1),
      () => undefined,
    ],
    ['a write begins during the read', () => undefined, (state: { begun: number; underWay: number }) => (state.begun += 1)],
  ])('keeps nothing when %s', async (_, before, during) => {
    const writes = marks();
    before(writes.state);
    const readAhead = new AlbumReadAhead(writes, (album) => {
      // For the second case this moves `begun` from 0 to 1 after mark 0 was taken, so the finished
      // read is dropped.
      during(writes.state);
      return Promise.resolve(album);
    });
    await readAhead.refresh(faith('/documents/audio/Faith One.mp3'));
    expect(readAhead.take(faith(''))).toBeNull();
  });

  it('gives a copy the files read, but not a copy naming a file the read did not check', async () => {
    const readAhead = new AlbumReadAhead(marks(), (album) => Promise.resolve(album));
    await readAhead.refresh(faith('/documents/audio/Faith One.mp3'));
    expect(readAhead.take(faith(''))?.tracks[0]?.trackPath).toBe('/documents/audio/Faith One.mp3');
    // Its path is not among those of the album read, so one unchecked track makes `take` refuse
    // the whole album.
    const unknown = new DBTrack('Faith Two', 'Two', 'http://127.0.0.1:8686/files/Two.mp3', '/documents/audio/Two.mp3', true);
    const longer = faith('');
    expect(readAhead.take(new DBAudioAlbum(longer.imgUrl, 'Faith', [...longer.tracks, unknown], longer.date))).toBeNull();
  });
});
