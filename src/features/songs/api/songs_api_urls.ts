import { APIURLs } from '@/domain/config/app_config';

export class SongsAPIURLS {
  static readonly fetchSongs = APIURLs.endpoint('/media/songs/search');
}
