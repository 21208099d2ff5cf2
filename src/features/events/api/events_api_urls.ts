/*
 * Builds the endpoint from which the repository requests the events.
 */
import { endpoint } from '@/domain/config/app_config';

export const fetchEvents = endpoint('/media/events');
