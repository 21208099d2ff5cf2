import { BookmarksController } from '@/features/player/controllers/bookmarks_controller';
import { ListeningController } from '@/features/player/controllers/listening_controller';
import { FakeScheduler } from './fake_scheduler';

/** Listening records that hold nothing and take every write: a view's test looks at what the store holds. */
const noListeningRecords = {
  getTrackPlaces: () => Promise.resolve([]),
  getPlayedTracks: () => Promise.resolve([]),
  storeTrackPlaces: () => Promise.resolve(),
  setPlayed: () => Promise.resolve(),
};

/** A listening store that keeps what it is told in memory only, read at once. */
export function heldListening(scheduler = new FakeScheduler()): ListeningController {
  const listening = new ListeningController({ records: noListeningRecords, scheduler });
  void listening.load();
  return listening;
}

/** A bookmarks store that keeps what it is told in memory only, read at once. */
export function heldBookmarks(): BookmarksController {
  const bookmarks = new BookmarksController({
    records: {
      getBookmarks: () => Promise.resolve([]),
      addBookmark: () => Promise.resolve(),
      editBookmark: () => Promise.resolve(1),
      removeBookmark: () => Promise.resolve(1),
    },
  });
  void bookmarks.load();
  return bookmarks;
}
