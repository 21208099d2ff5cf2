/*
 * Defines the endpoint from which the churches repository fetches its list.
 */
import { endpoint } from '@/domain/config/app_config';

export const fetchChurches = endpoint('/media/churches');
