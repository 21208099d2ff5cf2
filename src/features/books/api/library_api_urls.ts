import { APIURLs } from '@/domain/config/app_config';

export class LibraryAPIURLS {
  static readonly fetchEBooks = APIURLs.endpoint('/media/ebooks');
}
