import { AudioAlbum } from '@/domain/models/audio/audio_album';

/** An album of the track database's tests: its tracks' files on loopback, named after the tracks. */
export const testAlbum = (songTitle: string, trackTitles: string[]): AudioAlbum =>
  AudioAlbum.fromJson({
    imgUrl: `http://127.0.0.1/${songTitle}.png`,
    songTitle,
    tracks: trackTitles.map((title) => ({ title, type: 'mp3', link: `http://127.0.0.1/files/${title}.mp3` })),
    date: '2023-05-01',
  });
