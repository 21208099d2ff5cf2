import { APIURLs } from '@/domain/config/app_config';

export class ChurchesAPIURLS {
  static readonly fetchChurches = APIURLs.endpoint('/media/churches');
}
