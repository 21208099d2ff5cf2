import { APIURLs } from '@/core/config/app/app_config';

export class SongsAPIURLS {
  static readonly fetchSongs = APIURLs.endpoint('/media/songs/search');
}
