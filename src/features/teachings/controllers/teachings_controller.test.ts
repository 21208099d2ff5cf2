/*
 * Drives the teachings controller through browsing, searching and the lists kept on the phone,
 * with a fake repository, clock and network and an in-memory database. A test starts an action,
 * draws a frame or advances the clock so that the request goes out, answers or fails that request
 * by its label, and awaits settle() before it looks at the state. Storage is new for each test but
 * shared by the setUp() calls within one, which is how a second controller finds what an earlier
 * session kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { connectionFailure, Failure } from '@/lib/failure';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { AudioResponse } from '@/domain/models/audio/audio_response';
import { DecodingError } from '@/domain/models/json_fields';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { FakeScheduler } from '@/test/fake_scheduler';
import type { TeachingsRepository } from '@/features/teachings/api/teachings_repository';
import { keptAlbums } from '@/features/downloads/storage/kept_albums';
import { searchedOnPhoneLine, TeachingsController } from './teachings_controller';

const album = (songTitle: string): AudioAlbum =>
  AudioAlbum.fromJson({
    imgUrl: `http://127.0.0.1/${songTitle}.png`,
    songTitle,
    tracks: [{ title: 'Part 1', type: 'mp3', link: `http://127.0.0.1/${songTitle}.mp3` }],
    date: '2023-05-01',
  });

/**
 * Numbers start at 0: albums('Album', 20) runs from 'Album 0' to 'Album 19', so finding the last
 * title in the database shows that recording reached the page's end.
 */
const albums = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => album(`${prefix} ${index}`));
const titles = (list: readonly AudioAlbum[]) => list.map((item) => item.songTitle);

/**
 * One request held open. Calling answer or fail settles the promise the controller awaits; a
 * second call on the same request changes nothing, as a promise settles once.
 */
interface PendingCall {
  readonly request: string;
  readonly answer: (data: readonly AudioAlbum[]) => void;
  readonly fail: (error: unknown) => void;
}

/** Every request waits until the test answers it, so responses can arrive in any order. */
class FakeTeachingsRepository implements TeachingsRepository {
  /**
   * In the order asked, and answered calls stay listed, so a repeated request can be told from the
   * first by its position.
   */
  readonly calls: PendingCall[] = [];

  fetchTeachings(page: number): Promise<AudioResponse> {
    return this.pending(`browse ${page}`);
  }

  searchTeachings(page: number, text: string): Promise<AudioResponse> {
    return this.pending(`search ${page} ${text}`);
  }

  get requests(): string[] {
    return this.calls.map((call) => call.request);
  }

  /**
   * Gives the first call with this label, even when it is already answered; the second 'browse 1'
   * has to be reached as calls[1]. A label not asked for throws with the list of requests, which
   * shows a step that came too early.
   */
  call(request: string): PendingCall {
    const found = this.calls.find((call) => call.request === request);
    if (!found) throw new Error(`no request "${request}" among ${this.requests.join(', ')}`);
    return found;
  }

  private pending(request: string): Promise<AudioResponse> {
    // The promise's function runs at once, so the request is listed by the time the repository
    // method returns and a test can check it without waiting.
    return new Promise((resolve, reject) => {
      this.calls.push({
        request,
        answer: (data) => {
          resolve(new AudioResponse(true, 200, 'Songs fetched successfully', data));
        },
        fail: reject,
      });
    });
  }
}

let log: MockInstance<typeof console.debug>;

beforeEach(() => {
  // A new engine before each test, so albums recorded or kept by one test are not found by the
  // next.
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets every answered request run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first argument of each console.debug call, as text; assertions compare whole lines with it.
 */
const logged = () => log.mock.calls.map(([line]) => String(line));

function setUp() {
  const repository = new FakeTeachingsRepository();
  const scheduler = new FakeScheduler();
  const network = { online: [] as (() => void)[] };
  // The constructor already starts reading the kept browse list and registers its network and
  // scroll listeners, so a controller made after an earlier session may show kept rows before
  // handleFetch is called.
  const controller = new TeachingsController({
    repository,
    scheduler,
    database: AppDatabaseManager,
    kept: keptAlbums(),
    network: {
      onOnline: (listener) => {
        network.online.push(listener);
        // Unsubscribing does nothing here, so a listener stays in the list for as long as the test
        // runs.
        return () => undefined;
      },
    },
  });
  const scrollNearEnd = () => {
    // 299 pixels below the view is just under nextPageExtent (300), the largest whole distance at
    // which the controller loads a next page.
    controller.scrollController.updatePosition(1000, 299);
  };
  const comeOnline = () => {
    for (const listener of network.online) listener();
  };
  return { repository, scheduler, controller, scrollNearEnd, comeOnline };
}

/** The controller with its first browse page of 20 albums loaded. */
async function withFirstPage() {
  const parts = setUp();
  parts.controller.handleFetch();
  // handleFetch puts its request off to the next frame; without this line the lookup of 'browse 1'
  // would throw.
  parts.scheduler.drawFrame();
  parts.repository.call('browse 1').answer(albums('Album', 20));
  await settle();
  return parts;
}

describe('the first browse page', () => {
  it('is asked for after the frame, with isLoading, and every album is recorded', async () => {
    const { repository, scheduler, controller } = setUp();
    controller.handleFetch();
    expect(repository.requests).toEqual([]);

    scheduler.drawFrame();
    expect(repository.requests).toEqual(['browse 1']);
    expect(controller.isLoading).toBe(true);

    repository.call('browse 1').answer(albums('Album', 20));
    await settle();
    expect([controller.isLoading, controller.page, controller.teachings.length]).toEqual([false, 1, 20]);
    await expect(AppDatabaseManager.getTracksByAlbum('Album 19')).resolves.toMatchObject({ songTitle: 'Album 19' });
  });

  it('keeps the list empty and logs the message when it fails', async () => {
    const { repository, scheduler, controller } = setUp();
    controller.handleFetch();
    scheduler.drawFrame();
    repository.call('browse 1').fail(connectionFailure());
    await settle();
    // The failure does not reject out of handleFetch: loadFirstPage catches it and turns it into
    // the status that the screen reads.
    expect([controller.isLoading, controller.teachings, controller.status.failure]).toEqual([false, [], 'connection']);
    expect(logged()).toContain('teachings: Please check internet connection');
  });

  it('is asked for again, once, when the network comes back or the tab is shown again after it failed', async () => {
    const { repository, scheduler, controller, comeOnline } = setUp();
    // Nothing has failed yet, so this does nothing: the first page is still 'not asked'. The call
    // after handleFetch does nothing either, the page being 'asking' by then.
    controller.retryFirstPage();
    controller.handleFetch();
    controller.retryFirstPage();
    scheduler.drawFrame();
    repository.call('browse 1').fail(connectionFailure());
    await settle();

    comeOnline();
    // comeOnline() has already moved the first page from 'failed' back to 'asking', so this second
    // chance adds no request and the total is two, not three.
    controller.retryFirstPage();
    scheduler.drawFrame();
    expect(repository.requests).toEqual(['browse 1', 'browse 1']);
    repository.calls[1]?.answer(albums('Album', 20));
    await settle();
    // Once the page is loaded, neither the network coming back nor the tab being shown asks for it
    // again.
    comeOnline();
    controller.retryFirstPage();
    scheduler.drawFrame();
    expect([repository.requests.length, controller.teachings.length]).toEqual([2, 20]);
  });

  it('clears isLoading when the page does not decode, and passes the error on', async () => {
    const { repository, controller } = setUp();
    // Called directly, not through handleFetch, so the request goes out without a frame and its
    // rejection reaches the test. The flag is cleared in a finally block, which does not swallow
    // the error.
    const request = controller.fetchTeachings(1);
    repository.call('browse 1').fail(new DecodingError('"data" must be an array'));
    await expect(request).rejects.toBeInstanceOf(DecodingError);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the next browse page', () => {
  // The counter moves only for a page that holds albums. After an empty page or a failure it stays
  // at 1 and the 20 rows remain, so page 2 can be asked for again.
  it.each([
    {
      outcome: 'a full page',
      answer: (call: PendingCall) => {
        call.answer(albums('More', 20));
      },
      page: 2,
      rows: 40,
      log: 'next page: 2',
    },
    {
      outcome: 'an empty page',
      answer: (call: PendingCall) => {
        call.answer([]);
      },
      page: 1,
      rows: 20,
      log: 'next page: 1',
    },
    {
      outcome: 'a failure',
      answer: (call: PendingCall) => {
        call.fail(new Failure('Error, try again later'));
      },
      page: 1,
      rows: 20,
      log: 'Error, try again later',
    },
  ])('after $outcome the page counter is $page', async ({ answer, page, rows, log: line }) => {
    const { repository, scheduler, controller, scrollNearEnd } = await withFirstPage();
    scrollNearEnd();
    // Scrolling has only scheduled the load; the request waits for the frame drawn next.
    expect(repository.requests).toEqual(['browse 1']);
    scheduler.drawFrame();
    expect(controller.isUpdating).toBe(true);

    answer(repository.call('browse 2'));
    await settle();
    expect([controller.isUpdating, controller.page, controller.teachings.length]).toEqual([false, page, rows]);
    expect(titles(controller.teachings).slice(0, 20)).toEqual(titles(albums('Album', 20)));
    expect(logged()).toContain(line);

    scrollNearEnd();
    scheduler.drawFrame();
    // Shows that paging is not stuck after any of the outcomes: a full page leads on to 'browse
    // 3', while an empty or failed one leads to 'browse 2' a second time.
    expect(repository.requests.at(-1)).toBe(`browse ${page + 1}`);
  });

  it('is recorded as soon as it arrives, and shown after the next frame in one step with the flag cleared', async () => {
    const { repository, scheduler, controller, scrollNearEnd } = await withFirstPage();
    // Frame tasks wait for a frame here, as they do in the browser.
    vi.spyOn(scheduler, 'nextFrameTask').mockImplementation(
      () =>
        new Promise((resolve) => {
          // Resolves when the test draws a frame, which opens the gap between recording a page and
          // applying it so that the state in between can be checked.
          scheduler.afterNextFrame(resolve);
        }),
    );
    scrollNearEnd();
    scheduler.drawFrame();
    repository.call('browse 2').answer(albums('More', 20));
    await settle();
    await expect(AppDatabaseManager.getTracksByAlbum('More 19')).resolves.toMatchObject({ songTitle: 'More 19' });
    // The page is in the database but not yet on show. The flag stays set through this wait, which
    // keeps another scroll from asking for the same page twice.
    expect([controller.isUpdating, controller.teachings.length]).toEqual([true, 20]);

    // What a screen drawing after the first notification of that step would see.
    const drawn: [boolean, number][] = [];
    controller.addListener(() => {
      // Reading in a microtask waits for the running step to end, as a screen's drawing would.
      // Read straight from the listener, the first notification, sent when the flag is cleared,
      // would still see 20 rows.
      queueMicrotask(() => drawn.push([controller.isUpdating, controller.teachings.length]));
    });
    scheduler.drawFrame();
    await settle();
    // Two notifications, one for the flag and one for the rows, and both find the finished state:
    // no drawing shows the flag cleared with the page still absent.
    expect(drawn).toEqual([
      [false, 40],
      [false, 40],
    ]);
    expect(logged()).toContain('next page: 2');
  });

  it('is asked for once however often the list scrolls while it is on its way', async () => {
    const { repository, scheduler, scrollNearEnd } = await withFirstPage();
    // Both scrolls schedule a load, as isUpdating is not set until the frame. The first task then
    // sets it and the second finds it set and returns; the scroll after the frame ends the same
    // way.
    scrollNearEnd();
    scrollNearEnd();
    scheduler.drawFrame();
    scrollNearEnd();
    scheduler.drawFrame();
    expect(repository.requests).toEqual(['browse 1', 'browse 2']);
  });

  it('is not asked for while more than 300 pixels remain below the view', async () => {
    const { repository, scheduler, controller } = await withFirstPage();
    // Exactly 300 is already too far, because the listener returns when the distance is at or
    // above the limit.
    controller.scrollController.updatePosition(500, 300);
    scheduler.drawFrame();
    expect(repository.requests).toEqual(['browse 1']);
  });
});

describe('searching', () => {
  /** Types the texts one keystroke apart, as the search field reports them. */
  function type(controller: TeachingsController, text: string) {
    // The field must hold the text as well as report it: an answer is applied only if its text
    // equals the controller's field at that moment.
    controller.textController.setText(text);
    controller.onTypedValueChange(text);
  }

  /** The controller showing the first search page of "faith": 20 albums. */
  async function withFaithResults() {
    const parts = setUp();
    type(parts.controller, 'faith');
    await parts.scheduler.advance(500);
    parts.repository.call('search 1 faith').answer(albums('Faith', 20));
    await settle();
    return parts;
  }

  it('asks for each text 500 ms after its own keystroke, showing the search list at once', async () => {
    const { repository, scheduler, controller } = setUp();
    type(controller, 'g');
    expect(controller.hasTypedValue).toBe(true);
    await scheduler.advance(100);
    type(controller, 'gr');
    // 'g' was typed at 0 ms and 'gr' at 100 ms. This reaches 499 ms, one short of the first
    // pause's end; 'g' is asked for at 500 ms and 'gr' at 600 ms, since a later keystroke does not
    // cancel an earlier search.
    await scheduler.advance(399);
    expect(repository.requests).toEqual([]);
    await scheduler.advance(1);
    expect(repository.requests).toEqual(['search 1 g']);
    expect(controller.isSearching).toBe(true);
    await scheduler.advance(100);
    expect(repository.requests).toEqual(['search 1 g', 'search 1 gr']);
  });

  it.each([
    { order: 'in the order asked', answers: ['g', 'gr'] },
    { order: 'the earlier text last', answers: ['gr', 'g'] },
  ])('shows the results of the text in the field when the answers arrive $order', async ({ answers }) => {
    const { repository, scheduler, controller } = setUp();
    type(controller, 'g');
    type(controller, 'gr');
    // Both texts were typed at the same moment, so this one advance sends both requests and leaves
    // their answers to be given in either order.
    await scheduler.advance(500);
    for (const text of answers) {
      repository.call(`search 1 ${text}`).answer(albums(`found ${text}`, 3));
      await settle();
    }
    expect(titles(controller.searchedTeachings)).toEqual(titles(albums('found gr', 3)));
    // The check of the field comes before recording, so a dropped answer leaves no album in the
    // database either.
    await expect(AppDatabaseManager.getTracksByAlbum('found g 0')).rejects.toThrow();
    expect(logged()).toContain('search result dropped: g');
  });

  it('makes no request when the whole text is deleted, and shows the browse list', async () => {
    const { repository, scheduler, controller } = setUp();
    type(controller, '');
    await scheduler.advance(1000);
    expect([controller.hasTypedValue, repository.requests]).toEqual([false, []]);
  });

  it('keeps the results when the field is cleared, and drops an answer that comes after', async () => {
    const { repository, scheduler, controller } = setUp();
    type(controller, 'grace');
    await scheduler.advance(500);
    repository.call('search 1 grace').answer(albums('Grace', 2));
    await settle();
    // The trailing space makes this a different text with its own request, which is still open
    // when the field is cleared.
    type(controller, 'grace ');
    await scheduler.advance(500);

    controller.clearTypedValue();
    repository.call('search 1 grace ').answer(albums('Late', 2));
    await settle();
    expect([controller.textController.text, controller.hasTypedValue]).toEqual(['', false]);
    expect(titles(controller.searchedTeachings)).toEqual(['Grace 0', 'Grace 1']);
  });

  it('loads the next search page at once on scroll, and counts only pages with albums', async () => {
    const { repository, controller, scrollNearEnd } = await withFaithResults();

    scrollNearEnd();
    // No frame is drawn first: unlike a browse page, a next search page is requested within the
    // scroll itself.
    expect(repository.requests.at(-1)).toBe('search 2 faith');
    expect(controller.isUpdating).toBe(true);
    repository.call('search 2 faith').answer(albums('Faith II', 5));
    await settle();
    scrollNearEnd();
    repository.call('search 3 faith').answer([]);
    await settle();

    // Pages of 20, 5 and 0 albums give 25 rows. The empty third page leaves searchPage at 2.
    expect([controller.searchPage, controller.searchedTeachings.length, controller.isUpdating]).toEqual([2, 25, false]);
    expect(logged()).toEqual(expect.arrayContaining(['next search page: 2']));
    // While the field holds text, a scroll near the end goes to the search list alone, although
    // both lists share one scroll position.
    expect(repository.requests.filter((request) => request.startsWith('browse'))).toEqual([]);
  });

  it('asks for no next page of a text before its first page is on show, and shows that page from its start', async () => {
    const { repository, scheduler, controller, scrollNearEnd } = await withFaithResults();
    type(controller, 'grace');
    // The list switching to the new results pulls the view back near its end during the pause.
    scrollNearEnd();
    // Neither the scroll before this line nor the one after it asks for a page: the results on
    // show still belong to 'faith' while the field says 'grace', and a next page needs the two to
    // match.
    await scheduler.advance(500);
    scrollNearEnd();
    expect(repository.requests.slice(1)).toEqual(['search 1 grace']);
    repository.call('search 1 grace').answer(albums('Grace', 20));
    await settle();
    // Applying a first search page resets the shared scroll position. Left near the end, the view
    // would open the new results there and could load their second page at once.
    expect(controller.scrollController.offset).toBe(0);
    scrollNearEnd();
    expect(repository.requests.at(-1)).toBe('search 2 grace');
    expect(titles(controller.searchedTeachings).slice(0, 1)).toEqual(['Grace 0']);
  });

  it('drops a next search page whose text has left the field', async () => {
    const { repository, controller, scrollNearEnd } = await withFaithResults();
    scrollNearEnd();
    // The clock is not advanced afterwards, so 'hope' sends no request and the 20 rows of 'faith'
    // stay; the answer for page 2 finds another text in the field and is neither recorded nor
    // added.
    type(controller, 'hope');
    repository.call('search 2 faith').answer(albums('Faith II', 20));
    await settle();
    expect([controller.searchPage, controller.searchedTeachings.length]).toEqual([1, 20]);
  });
});

describe('the kept browse list', () => {
  /** A first session that saw two pages, and the start after it. */
  async function afterASession() {
    // Both pages are kept as they are applied, the second starting at row 20, so the controller
    // returned at the end finds 40 albums in storage.
    const first = await withFirstPage();
    first.scrollNearEnd();
    first.scheduler.drawFrame();
    first.repository.call('browse 2').answer(albums('More', 20));
    await settle();
    return setUp();
  }

  it('shows at the next start while the first page is out, and gives way to it', async () => {
    const { repository, scheduler, controller } = await afterASession();
    controller.handleFetch();
    // The kept list is read before the frame is drawn, so it is on show while the first page has
    // not even been requested.
    await settle();
    expect([controller.teachings.length, controller.showsKeptList, controller.status.savedAt]).toEqual([
      40,
      true,
      expect.anything(),
    ]);
    // Rows 19 and 20 are the seam between the two kept pages: the order of the session before is
    // preserved.
    expect(titles(controller.teachings).slice(19, 21)).toEqual(['Album 19', 'More 0']);

    scheduler.drawFrame();
    repository.call('browse 1').answer(albums('Fresh', 20));
    await settle();
    // The server's page replaces the 40 kept rows instead of being merged with them, so the list
    // drops to 20.
    expect([titles(controller.teachings)[0], controller.teachings.length, controller.showsKeptList]).toEqual([
      'Fresh 0',
      20,
      false,
    ]);
    // Kept afresh from that first page: the pages after it are forgotten until they are seen again.
    expect(titles((await keptAlbums().browseList())?.records ?? [])).toEqual(titles(albums('Fresh', 20)));
  });

  it.each([
    ['no network', connectionFailure(), 'connection'],
    ['a server error', new Failure('Database is down'), 'server'],
  ])('stays, saying why, after %s, and asks for the first page, not a second, at its end', async (_case, failure, why) => {
    const { repository, scheduler, controller, scrollNearEnd } = await afterASession();
    controller.handleFetch();
    scheduler.drawFrame();
    repository.call('browse 1').fail(failure);
    await settle();
    expect([controller.teachings.length, controller.status.failure]).toEqual([40, why]);

    // With the first page marked 'failed', reaching the end retries it. Asking for page 2 would
    // add server rows to a kept list that the server has not confirmed.
    scrollNearEnd();
    scheduler.drawFrame();
    expect(repository.requests).toEqual(['browse 1', 'browse 1']);
    // A failed request leaves storage as it was, so the same 40 albums are there for another
    // start.
    expect(titles((await keptAlbums().browseList())?.records ?? [])).toHaveLength(40);
  });

  it('is not shown over a first page that came before it was read', async () => {
    const { repository, scheduler, controller } = await afterASession();
    controller.handleFetch();
    // There is no settle() before this frame, so the page may be answered while the kept list is
    // still being read. A read that ends late has to leave the loaded page alone.
    scheduler.drawFrame();
    repository.call('browse 1').answer(albums('Fresh', 20));
    await settle();
    expect(titles(controller.teachings)[0]).toBe('Fresh 0');
  });
});

describe('searching on the phone', () => {
  function type(controller: TeachingsController, text: string) {
    controller.textController.setText(text);
    controller.onTypedValueChange(text);
  }

  /** A session that saw the browse list and a search, then a start that finds no network. */
  async function offlineAfterASession() {
    // Storage ends up with the 20 browse albums and the two search results, as albums seen in a
    // search are kept too. The new controller does not call handleFetch, so the requests checked
    // later are searches alone.
    const first = await withFirstPage();
    type(first.controller, 'grace');
    await first.scheduler.advance(500);
    first.repository.call('search 1 grace').answer([album('Grâce Abounding'), album('Grace Notes')]);
    await settle();
    return setUp();
  }

  it('finds the kept albums that hold every word, in any case and accents or none, when the server cannot be reached', async () => {
    const { repository, scheduler, controller, scrollNearEnd, comeOnline } = await offlineAfterASession();
    type(controller, 'GRACE');
    await scheduler.advance(500);
    repository.call('search 1 GRACE').fail(connectionFailure());
    await settle();
    expect([controller.isSearching, controller.searchedOnPhone]).toEqual([false, true]);
    // Sorted because the order of phone results is not under test. The plain sort compares
    // character codes, so 'Grace' comes before 'Grâce'.
    expect(titles(controller.searchedTeachings).sort()).toEqual(['Grace Notes', 'Grâce Abounding']);

    // All it can find is found at once: no next page is asked for.
    scrollNearEnd();
    await settle();
    expect(repository.requests).toEqual(['search 1 GRACE']);

    comeOnline();
    // The repeated search goes through the same 500 ms pause as a typed one. No browse request
    // joins it, because the first page was not asked for and so has not failed.
    await scheduler.advance(500);
    expect(repository.requests).toEqual(['search 1 GRACE', 'search 1 GRACE']);
    // The second request has the same label as the first, hence the index. Its answer replaces the
    // phone's two results with the server's one and clears searchedOnPhone.
    repository.calls[1]?.answer([album('Grace Notes')]);
    await settle();
    expect([titles(controller.searchedTeachings), controller.searchedOnPhone]).toEqual([['Grace Notes'], false]);
  });

  it('says so with its line, and shows an empty list when nothing kept matches', async () => {
    const { repository, scheduler, controller } = await offlineAfterASession();
    // 'Album 3' is kept and holds two of the three words, but 'mercy' is missing from it, so it is
    // not a match.
    type(controller, 'album 3 mercy');
    await scheduler.advance(500);
    // A failure other than a lost connection leads to the phone search as well; an error that is
    // not a Failure would be passed on instead.
    repository.call('search 1 album 3 mercy').fail(new Failure('Error, try again later'));
    await settle();
    // The empty list is still a phone result: the flag is set even when nothing matches, so the
    // screen can say where it searched.
    expect([controller.searchedTeachings, controller.searchedOnPhone]).toEqual([[], true]);
    expect(searchedOnPhoneLine).toBe("Searching what's saved on this phone");
  });
});

describe('the carousel index', () => {
  it('is stored and notified', () => {
    const { controller } = setUp();
    const notified = vi.fn();
    controller.addListener(notified);
    controller.setCarouselIdx(3);
    expect([controller.carouselIdx, notified.mock.calls.length]).toEqual([3, 1]);
  });
});
