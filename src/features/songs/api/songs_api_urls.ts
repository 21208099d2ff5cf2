/*
 * Holds the song search's endpoint; the repository appends the query.
 */
import { endpoint } from '@/domain/config/app_config';

export const fetchSongs = endpoint('/media/songs/search');
