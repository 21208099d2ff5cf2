import { useEffect, useRef } from 'react';
import { useRead, useWatch } from '@/core/controllers/controller_hooks';
import { addressOf } from '@/core/navigation/app_address';
import { NoticeStore } from '@/core/notices/notice_store';
import { shareLink } from '@/core/notices/share_link';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { appLink } from '@/platform/share';
import { cssH, cssR, cssW } from '@/core/styles/css_units';
import { customFormatDate } from '@/lib/date_format';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { ListState } from '@/core/widgets/others/list_state';
import { CustomCachedImage } from '@/core/widgets/others/custom_cached_image';
import type { Event } from '@/features/events/models/event';
import { EventsController } from '@/features/events/controllers/events_controller';
import styles from './upcoming_events_screen.module.css';

/** The coming events as posters; every opening of the page loads them again. */
export function UpcomingEventsScreen() {
  const controller = useWatch(EventsController);
  useLoadOnOpen(controller);

  return (
    <div className={styles.page}>
      <CustomAppBar title="Events" showBackArrow />
      <div className={styles.body}>
        <ListState
          status={controller.status}
          loading={controller.isLoading}
          hasRows={controller.events.length > 0}
          padLine
          onRetry={() => {
            controller.handleFetch();
          }}
        >
          {/* Reachable by Tab, so the keyboard's arrows and page keys scroll the posters. */}
          <div className={styles.list} tabIndex={0} role="region" aria-label="Events" data-testid="events-list">
            {controller.events.map((event, index) => (
              // The server may send two events alike; a place in the list is what identifies an entry.
              <EventEntry key={index} event={event} />
            ))}
          </div>
        </ListState>
      </div>
    </div>
  );
}

/**
 * Once per opening of the page, also where React mounts a component twice (strict mode); while the
 * page is open, the network coming back loads it again.
 */
function useLoadOnOpen(controller: EventsController): void {
  const started = useRef(false);
  useEffect(() => {
    controller.setShown(true);
    if (!started.current) {
      started.current = true;
      controller.handleFetch();
    }
    return () => {
      controller.setShown(false);
    };
  }, [controller]);
}

function EventEntry({ event }: { event: Event }) {
  const notices = useRead(NoticeStore);
  const date = customFormatDate(event.datePublished);
  const share = () => {
    const content = {
      title: event.bookTitle,
      text: `${event.bookTitle}, ${date}`,
      url: appLink(addressOf({ kind: 'page', page: 'events' })),
    };
    void shareLink(notices, content);
  };
  return (
    <article className={styles.entry}>
      <CustomCachedImage imageUrl={event.imageUrl} width={cssW(335)} height={cssH(300)} borderRadius={cssR(8)} />
      <h2 className={styles.title} dir="auto">
        {event.bookTitle}
      </h2>
      <p className={styles.date}>Date: {date}</p>
      <InkWellWrapper onTap={share} label={`Share ${event.bookTitle}`}>
        <span className={styles.share}>
          <VectorIcon src="assets/svg/icons/share.svg" width={cssW(20)} tint="var(--icon-color)" />
        </span>
      </InkWellWrapper>
    </article>
  );
}
