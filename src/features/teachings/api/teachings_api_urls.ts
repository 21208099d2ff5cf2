import { APIURLs } from '@/domain/config/app_config';

export class TeachingsAPIURLS {
  static readonly fetchTeachings = APIURLs.endpoint('/media/songs');
  static readonly searchTeachings = APIURLs.endpoint('/media/songs/search');
}
