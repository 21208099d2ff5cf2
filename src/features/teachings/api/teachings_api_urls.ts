/*
 * Addresses of the teachings catalogue, one for browsing, one for searching.
 */
import { endpoint } from '@/domain/config/app_config';

export const fetchTeachings = endpoint('/media/songs');
export const searchTeachings = endpoint('/media/songs/search');
