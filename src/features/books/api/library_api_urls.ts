/*
 * Passes the e-book list's path to the shared endpoint helper.
 */
import { endpoint } from '@/domain/config/app_config';

export const fetchEBooks = endpoint('/media/ebooks');
