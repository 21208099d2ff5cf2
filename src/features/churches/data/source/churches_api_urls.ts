import { APIURLs } from '@/core/config/app/app_config';

export class ChurchesAPIURLS {
  static readonly fetchChurches = APIURLs.endpoint('/media/churches');
}
