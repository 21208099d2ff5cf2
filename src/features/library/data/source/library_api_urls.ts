import { APIURLs } from '@/core/config/app/app_config';

export class LibraryAPIURLS {
  static readonly fetchEBooks = APIURLs.endpoint('/media/ebooks');
}
