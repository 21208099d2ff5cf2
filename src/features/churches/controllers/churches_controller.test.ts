/*
 * Exercises the churches controller with its repository, scheduler, launcher, network, notices and
 * kept copy all replaced by fakes. `setUp` builds a fresh set for each test, and the test then
 * decides when a frame is drawn, when an answer arrives and when the network returns. This makes
 * the order of events exact: `handleFetch` waits for a frame, and the kept copy and the answer may
 * arrive in either order. The cases cover filtering, loading, falling back to the kept copy,
 * retrying and opening a map link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionFailure, Failure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { captureDevLog } from '@/test/dev_log_capture';
import { FakeScheduler } from '@/test/fake_scheduler';
import { keptAt, MemoryKeptCopy } from '@/test/memory_kept_copy';
import type { UrlLauncher } from '@/platform/url_launcher';
import { Church } from '@/features/churches/models/church';
import { ChurchesResponse } from '@/features/churches/models/churches_response';
import { ChurchesController } from './churches_controller';

/**
 * "Grace" stands at the start of two names and inside a third, in differing case, so that the
 * search rows can tell case and position apart.
 */
const names = ['ORLAVINE CHURCH HEADQUARTERS', 'GRACE CHAPEL', 'New Grace Road Assembly', 'Grace Point', 'Living Waters'];
/**
 * A zero timeout runs after the promise callbacks already queued, so an answer has been handled by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A request that fails with `failure`, as the request helper's do. */
const failingWith = (failure: Failure) => (): Promise<never> => {
  // Thrown by the call itself rather than returned as a rejected promise, so these cases need the
  // controller to handle a failure at the moment of calling.
  throw failure;
};
const churches = names.map(
  (name, index) => new Church(name, `${index} Road`, `+234 ${index}`, `https://maps.example/?q=${index}`),
);

/**
 * Both parameters have defaults: an answer with all five churches and a new `MemoryKeptCopy`. Pass
 * `kept` to put churches in it or to look at what was saved.
 */
function setUp(
  answer: () => Promise<ChurchesResponse> = () => Promise.resolve(new ChurchesResponse(churches)),
  kept = new MemoryKeptCopy<Church>(),
) {
  const scheduler = new FakeScheduler();
  const launcher = { open: vi.fn<UrlLauncher['open']>(() => Promise.resolve(true)) };
  const online: (() => void)[] = [];
  // Records the listener and returns an unsubscribe function that does nothing, so a listener
  // stays registered until the test ends.
  const network = { onOnline: (listener: () => void) => (online.push(listener), () => undefined) };
  const notices = { show: vi.fn<(message: string) => void>() };
  const controller = new ChurchesController({
    churchesRepository: { fetchChurches: answer },
    scheduler,
    launcher,
    network,
    notices,
    kept,
  });
  // The fetch begins only with the next frame, so the frame must be drawn before settling; without
  // it the list would still be unasked for.
  const load = async () => {
    controller.handleFetch();
    scheduler.drawFrame();
    await settle();
  };
  // Stands for the network's return by calling each listener the controller registered.
  const comeOnline = () => {
    for (const listener of online) listener();
  };
  return { controller, scheduler, launcher, notices, load, comeOnline };
}

/** The page the map is opened from, and its notice. */
afterEach(() => {
  vi.restoreAllMocks();
});

// Matching is by substring and ignores case and accents, but spaces count. " grace" finds only the
// name with a space before the word, and "waters " finds nothing because "Living Waters" ends
// without one.
describe('ChurchesController search', () => {
  it.each([
    ['grace', ['GRACE CHAPEL', 'New Grace Road Assembly', 'Grace Point']],
    ['GRÂCE', ['GRACE CHAPEL', 'New Grace Road Assembly', 'Grace Point']],
    [' grace', ['New Grace Road Assembly']],
    ['GRACE CHAPEL', ['GRACE CHAPEL']],
    ['New Grace Road', ['New Grace Road Assembly']],
    ['waters ', []],
    ['cathedral', []],
  ])('%j shows %j', async (text, shown) => {
    const { controller, load } = setUp();
    await load();
    controller.search(text);
    expect(controller.filteredChurches.map((church) => church.name)).toEqual(shown);
  });

  it('shows every church again, in the server order, when the field is cleared', async () => {
    const { controller, load } = setUp();
    await load();
    controller.search('grace');
    controller.search('');
    expect(controller.filteredChurches).toEqual(churches);
  });

  it('filters what arrives by the text typed while the list was loading', async () => {
    const { controller, load } = setUp();
    // Sets the field's text without calling `search`, so the filter can only come from the load
    // applying the text when the list arrives.
    controller.searchController.setText('living');
    await load();
    expect(controller.filteredChurches.map((church) => church.name)).toEqual(['Living Waters']);
  });
});

describe('ChurchesController load', () => {
  it('shows the spinner while the request is out and the list when it is back, and keeps that list', async () => {
    // The promise's resolver is kept in `answer`, which lets the test hold the request open and
    // look at the state in between.
    let answer: (response: ChurchesResponse) => void = () => undefined;
    const kept = new MemoryKeptCopy<Church>();
    const { controller, scheduler } = setUp(() => new Promise((resolve) => (answer = resolve)), kept);
    controller.handleFetch();
    // `handleFetch` alone does not raise the loading flag; the frame drawn next does.
    expect(controller.isLoading).toBe(false);
    scheduler.drawFrame();
    expect(controller.isLoading).toBe(true);
    answer(new ChurchesResponse(churches));
    await scheduler.advance(0);
    expect([controller.isLoading, controller.churches, controller.filteredChurches]).toEqual([false, churches, churches]);
    // `kept.kept` lists the saves made, so one entry means that the answer was saved exactly once.
    expect([controller.status.failure, kept.kept]).toEqual([null, [churches]]);
  });

  it('shows the kept churches while the request is out, then the answer in their place', async () => {
    let answer: (response: ChurchesResponse) => void = () => undefined;
    // The first two churches are the headquarters and GRACE CHAPEL, so the "grace" filter leaves
    // one kept row, against three once the full answer is in.
    const kept = new MemoryKeptCopy(churches.slice(0, 2));
    const { controller, scheduler } = setUp(() => new Promise((resolve) => (answer = resolve)), kept);
    controller.searchController.setText('grace');
    controller.handleFetch();
    scheduler.drawFrame();
    await settle();
    expect(controller.filteredChurches.map((church) => church.name)).toEqual(['GRACE CHAPEL']);
    expect(controller.status.savedAt).toEqual(keptAt);

    answer(new ChurchesResponse(churches));
    await settle();
    expect(controller.filteredChurches.map((church) => church.name)).toEqual([
      'GRACE CHAPEL',
      'New Grace Road Assembly',
      'Grace Point',
    ]);
    // The kept copy's time must go with its rows, or fresh churches would be shown as an old saved
    // list.
    expect(controller.status.savedAt).not.toEqual(keptAt);
  });

  it('keeps an answer that came before the kept copy was read', async () => {
    // `holdRead` delays the kept copy until `answerRead`. Its single church then comes after the
    // five from the server and must not replace them.
    const kept = new MemoryKeptCopy(churches.slice(0, 1), { holdRead: true });
    const { controller, load } = setUp(undefined, kept);
    await load();
    kept.answerRead();
    await settle();
    expect(controller.churches).toEqual(churches);
  });

  // Shared by the two tables below. An answer that does not decode counts as "server", since the
  // connection itself worked.
  const failures: [string, () => Promise<ChurchesResponse>, 'connection' | 'server'][] = [
    ['no network', failingWith(connectionFailure()), 'connection'],
    ['a server error', failingWith(new Failure('Database is down')), 'server'],
    ['an answer that does not decode', () => Promise.reject(new DecodingError('"City" must be a string')), 'server'],
  ];

  it.each(failures)('after %s shows the kept churches, says why, and keeps the copy as it was', async (_case, answer, why) => {
    captureDevLog();
    const kept = new MemoryKeptCopy(churches.slice(0, 2));
    const { controller, load } = setUp(answer, kept);
    await load();
    expect([controller.isLoading, controller.filteredChurches]).toEqual([false, churches.slice(0, 2)]);
    expect(controller.status).toMatchObject({ failure: why, savedAt: keptAt });
    // No save was made: a failed load must not overwrite the copy it has just fallen back on.
    expect(kept.kept).toEqual([]);
  });

  it.each(failures)('after %s with nothing kept ends the spinner with no rows and says why', async (_case, answer, why) => {
    const log = captureDevLog();
    const { controller, load } = setUp(answer);
    await load();
    expect([controller.isLoading, controller.churches, controller.status.failure]).toEqual([false, [], why]);
    expect(log).toHaveLength(1);
  });

  it('lets a fault of the app through', async () => {
    const { controller, scheduler } = setUp(() => Promise.reject(new TypeError('a bug')));
    const load = new Promise<unknown>((resolve) => {
      // The listener is in place before the fetch starts. The `TypeError` is no load failure, so
      // the controller lets it go and it surfaces as an unhandled rejection, which this promise
      // catches for the assertion.
      process.once('unhandledRejection', resolve);
    });
    controller.handleFetch();
    scheduler.drawFrame();
    expect(await load).toBeInstanceOf(TypeError);
  });
});

describe('ChurchesController after a failed load', () => {
  it('asks again, once, when the network comes back, the page is shown again or "Try again" is tapped', async () => {
    captureDevLog();
    const fetchChurches = vi
      .fn<() => Promise<ChurchesResponse>>()
      .mockRejectedValueOnce(connectionFailure())
      .mockResolvedValue(new ChurchesResponse(churches));
    const { controller, scheduler, load, comeOnline } = setUp(fetchChurches);
    // Nothing has failed yet, so this adds no request; the final count of 2 is the load and one
    // repeat.
    controller.retryFailedLoad();
    await load();
    expect(controller.filteredChurches).toEqual([]);

    // Two triggers arrive before the frame is drawn and must share one request.
    comeOnline();
    controller.retryFailedLoad();
    scheduler.drawFrame();
    await settle();
    expect([controller.filteredChurches, controller.status.failure]).toEqual([churches, null]);
    // After a success the same triggers ask for nothing, so the count stays at 2 even after
    // another frame.
    comeOnline();
    controller.retryFailedLoad();
    scheduler.drawFrame();
    expect(fetchChurches).toHaveBeenCalledTimes(2);
  });

  // `retryDue` is read at three moments: true on opening, before the repeat has gone out; false
  // once the repeat has failed with the page open; and true again after closing, as the next
  // opening will ask once more.
  it('shows a failure met with no page open as a load under way until the page opening asks again', async () => {
    captureDevLog();
    const { controller, scheduler, load } = setUp(failingWith(connectionFailure()));
    await load();
    const closePage = controller.showPage();
    const opened = controller.retryDue;
    scheduler.drawFrame();
    await settle();
    const afterAsking = controller.retryDue;
    closePage();
    expect([opened, afterAsking, controller.retryDue, controller.status.failure]).toEqual([true, false, true, 'connection']);
  });
});

describe('ChurchesController.launchMap', () => {
  it('hands the map link to the launcher', async () => {
    const { controller, launcher, notices } = setUp();
    await controller.launchMap('https://maps.example/?q=grace');
    // The launcher receives a parsed `URL`, not the text, so parsing comes before the call.
    expect(launcher.open).toHaveBeenCalledWith(new URL('https://maps.example/?q=grace'));
    expect(notices.show).not.toHaveBeenCalled();
  });

  it.each([
    ['a launcher that throws', 'https://maps.example/?q=grace', true],
    ['a text that is not an address', 'Allen Avenue, Ikeja', false],
    ['a script link', 'javascript:alert(1)', false],
  ])('says it could not open the map for %s', async (_case, link, reachesLauncher) => {
    const { controller, launcher, notices } = setUp();
    // The launcher would reject in each row, so the notice alone cannot tell them apart. The call
    // count does: 1 for the web link, 0 for the plain text and the script link, which are turned
    // away first.
    launcher.open.mockRejectedValue(new Error('no handler'));
    await controller.launchMap(link);
    expect(launcher.open).toHaveBeenCalledTimes(reachesLauncher ? 1 : 0);
    expect(notices.show).toHaveBeenCalledWith("Couldn't open map at the moment");
  });

  // Only a throw or a refused link brings the notice; an answer of false is left without one.
  it('shows nothing when the launcher merely answers false', async () => {
    const { controller, launcher, notices } = setUp();
    launcher.open.mockResolvedValueOnce(false);
    await controller.launchMap('https://maps.example/?q=1');
    expect(notices.show).not.toHaveBeenCalled();
  });
});
