import { lazy, Suspense, useEffect, type ComponentProps, type ComponentType } from 'react';
import { useWatch } from '@/core/controllers/controller_hooks';
import { NoticeStore } from '@/core/notices/notice_store';
import { browserScheduler } from '@/platform/scheduler';
import type * as FlushBarModule from '@/core/widgets/others/flush_bar';

// Kept out of the start-up bundle (most sessions never show a notice) but fetched once the app
// has started, so a notice can still show after the network has gone. Should even that fail, a
// notice is lost rather than the whole app.
type FlushBarView = ComponentType<ComponentProps<typeof FlushBarModule.FlushBar>>;
const loadFlushBar = (): Promise<{ default: FlushBarView }> =>
  import('@/core/widgets/others/flush_bar').then(({ FlushBar }) => ({ default: FlushBar }));
const noFlushBar: FlushBarView = () => null;
const FlushBar = lazy(() => loadFlushBar().catch(() => ({ default: noFlushBar })));

/** The app's transient notice, across the top of the frame over every page. */
export function NoticeLayer() {
  const notices = useWatch(NoticeStore);
  const notice = notices.current;
  useEffect(() => {
    // After the first frame, whose own files must not share the link with it.
    browserScheduler.afterNextFrame(() => void loadFlushBar().catch(() => undefined));
  }, []);
  if (!notice) return null;
  return (
    <Suspense fallback={null}>
      <FlushBar
        key={notice.id}
        title={notice.title}
        message={notice.message}
        onDismissed={() => {
          notices.dismiss(notice.id);
        }}
      />
    </Suspense>
  );
}
