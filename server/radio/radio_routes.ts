import { jsonReply, type Reply } from '../http/reply';
import type { RadioStation } from './radio_station';

export const STREAM_INFO_PATH = '/rpc/brenmoorstudios/streaminfo.get';
export const LIVE_STREAM_PATH = '/radio/live.mp3';
export const STATION_NAME = 'Orlavine Radio';

/** The streaming host's stream information: what is on air now and where to listen. */
export function streamInfoReply(station: RadioStation, serverUrl: string, artworkUrl: string): Reply {
  const { recording } = station.onAir();
  return jsonReply(200, {
    type: 'result',
    data: [
      {
        title: STATION_NAME,
        song: `${recording.artist} - ${recording.title}`,
        track: { artist: recording.artist, title: recording.title, album: recording.album, imageurl: artworkUrl },
        tuneinurl: `${serverUrl}${LIVE_STREAM_PATH}`,
      },
    ],
  });
}

export function liveStreamReply(station: RadioStation): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-cache, no-store', 'icy-name': STATION_NAME },
    body: { length: undefined, open: () => station.openStream() },
  };
}
