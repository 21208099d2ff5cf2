import { createMediaSessionService, type MediaSessionApi, type MediaSessionService } from '@/platform/media_session';

/** A media session service that passes every change on at once, so a test reads the session right after it. */
export function mediaSessionAtOnce(api: MediaSessionApi): MediaSessionService {
  return createMediaSessionService(() => api, {
    schedule: (apply) => {
      apply();
    },
  });
}
