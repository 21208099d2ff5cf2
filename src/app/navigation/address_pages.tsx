import { useEffect, useState, type ReactNode } from 'react';
import { useRead } from '@/core/controllers/controller_hooks';
import type { AlbumMoment, SimplePage } from '@/core/navigation/app_address';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { CustomAppBar } from '@/core/widgets/appbar/custom_app_bar';
import { AppSpinKit } from '@/core/widgets/others/app_spin_kit';
import { LoadFailure } from '@/core/widgets/others/load_failure';
import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { browserScheduler } from '@/platform/scheduler';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import type { EBook } from '@/domain/models/books/ebook';
import { BooksController } from '@/features/books/controllers/books_controller';
import { BookViewScreen } from '@/features/books/views/book_view_screen';
import { BooksScreen } from '@/features/books/views/books_screen';
import { ChurchesScreen } from '@/features/churches/views/churches_screen';
import { UpcomingEventsScreen } from '@/features/events/views/upcoming_events_screen';
import { FavoritesScreen } from '@/features/favorites/views/favorites_screen';
import { AboutUsScreen } from '@/features/pages/views/about_us_screen';
import { PartnershipsScreen } from '@/features/pages/views/partnerships_screen';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { AlbumDetailsScreen } from '@/features/player/views/album_details_screen';
import { BookmarksScreen } from '@/features/player/views/bookmarks_screen';
import { albumByTitle } from '@/features/player/views/open_album';
import { showPlayerBottomSheet } from '@/features/player/views/player_bottom_sheet';
import { SettingsScreen } from '@/features/settings/views/settings_screen';
import { SongsScreen } from '@/features/songs/views/songs_screen';
import { TeachingsController } from '@/features/teachings/controllers/teachings_controller';
import styles from './address_pages.module.css';

// The pages an address opens when no tap did: a reload, a shared link, forward. Fetched with the
// first such opening, so none of it weighs on the start.

const simplePages: Record<SimplePage, () => ReactNode> = {
  songs: () => <SongsScreen />,
  favorites: () => <FavoritesScreen />,
  bookmarks: () => <BookmarksScreen />,
  books: () => <BooksScreen />,
  events: () => <UpcomingEventsScreen />,
  settings: () => <SettingsScreen />,
  partnership: () => <PartnershipsScreen />,
  about: () => <AboutUsScreen />,
};

export function SimpleAddressPage({ page }: { page: SimplePage }) {
  return simplePages[page]();
}

export function MenuChurchesPage() {
  return <ChurchesScreen openedFromMenu />;
}

type Finding<T> = { kind: 'finding' } | { kind: 'found'; value: T } | { kind: 'missing' } | { kind: 'failed' };

/** What a link names, looked for once per attempt; a failed look offers another. */
function useFinding<T>(find: () => Promise<T | null>, what: string): { finding: Finding<T>; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [finding, setFinding] = useState<{ attempt: number; finding: Finding<T> }>({ attempt, finding: { kind: 'finding' } });
  useEffect(() => {
    let shown = true;
    find().then(
      (value) => {
        if (shown) setFinding({ attempt, finding: value === null ? { kind: 'missing' } : { kind: 'found', value } });
      },
      (error: unknown) => {
        devLog(`${what} not found: ${errorText(error)}`);
        if (shown) setFinding({ attempt, finding: { kind: 'failed' } });
      },
    );
    return () => {
      shown = false;
    };
    // One look per attempt: `find` is made afresh at every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, what]);
  return {
    finding: finding.attempt === attempt ? finding.finding : { kind: 'finding' },
    retry: () => {
      setAttempt(attempt + 1);
    },
  };
}

interface FindingPageProps<T> {
  finding: Finding<T>;
  retry: () => void;
  /** What is said of a link to something that is no longer there. */
  missing: string;
  onMissing: () => void;
  children: (value: T) => ReactNode;
}

/** The page a link opens: a spinner while it is looked for, then it, or why not. */
function FindingPage<T>({ finding, retry, missing, onMissing, children }: FindingPageProps<T>) {
  if (finding.kind === 'found') return children(finding.value);
  return (
    <div className={styles.page}>
      <CustomAppBar title="" showBackArrow />
      {finding.kind === 'finding' && (
        <div className={styles.centred}>
          <AppSpinKit />
        </div>
      )}
      {finding.kind === 'failed' && <LoadFailure message="Couldn't load at the moment" onRetry={retry} />}
      {finding.kind === 'missing' && <LoadFailure message={missing} onRetry={onMissing} action="Teachings" />}
    </div>
  );
}

interface AlbumLinkPageProps {
  title: string;
  moment: AlbumMoment;
  /** Leaves a link to something gone for the Teachings tab. */
  onMissing: () => void;
}

/** An album a link names: from the track database, else found through the content server. */
export function AlbumLinkPage({ title, moment, onMissing }: AlbumLinkPageProps) {
  const teachings = useRead(TeachingsController);
  const player = useRead(PlayerController);
  const { finding, retry } = useFinding<DBAudioAlbum>(async () => {
    const album = await albumByTitle(title, (name) => teachings.findAlbum(name));
    if (album !== null) player.setJustSelectAlbum(album);
    return album;
  }, `album ${title}`);
  return (
    <FindingPage finding={finding} retry={retry} missing="This teaching is no longer available." onMissing={onMissing}>
      {(album) => <AlbumDetailsScreen album={album} moment={moment} />}
    </FindingPage>
  );
}

interface BookLinkPageProps {
  title: string;
  page: number | null;
  onMissing: () => void;
}

/** A book a link names, at its page. */
export function BookLinkPage({ title, page, onMissing }: BookLinkPageProps) {
  const books = useRead(BooksController);
  const { finding, retry } = useFinding<EBook>(() => books.findBook(title), `book ${title}`);
  return (
    <FindingPage finding={finding} retry={retry} missing="This book is no longer available." onMissing={onMissing}>
      {(book) => <BookViewScreen ebook={book} startPage={page ?? undefined} />}
    </FindingPage>
  );
}

/** An address the app does not have, or no longer has. */
export function MissingPage({ onMissing }: { onMissing: () => void }) {
  return (
    <FindingPage
      finding={{ kind: 'missing' }}
      retry={onMissing}
      missing="This page is no longer available."
      onMissing={onMissing}
    >
      {() => null}
    </FindingPage>
  );
}

/** How long a reload on the player sheet waits for the player's last album to come back. */
const restoreWaitMs = 10_000;

/**
 * The player sheet, once the player has its album back (the last one played comes back at the
 * start); resolves false, opening nothing, when none comes in time.
 */
export function openPlayerSheet(player: PlayerController, navigator: NavigatorHandle): Promise<boolean> {
  return new Promise((resolve) => {
    const open = (album: DBAudioAlbum) => {
      stop();
      void showPlayerBottomSheet(album, navigator);
      resolve(true);
    };
    const cancelWait = browserScheduler.after(restoreWaitMs, () => {
      stop();
      resolve(false);
    });
    const unsubscribe = player.addListener(() => {
      if (player.audioAlbum !== null) open(player.audioAlbum);
    });
    const stop = () => {
      cancelWait();
      unsubscribe();
    };
    if (player.audioAlbum !== null) open(player.audioAlbum);
  });
}
