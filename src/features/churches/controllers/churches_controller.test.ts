import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionFailure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { captureDevLog } from '@/test/dev_log_capture';
import { FakeScheduler } from '@/test/fake_scheduler';
import type { UrlLauncher } from '@/platform/url_launcher';
import { Church } from '@/features/churches/models/church';
import { ChurchesResponse } from '@/features/churches/models/churches_response';
import { ChurchesController } from './churches_controller';

const names = ['ORLAVINE CHURCH HEADQUARTERS', 'GRACE CHAPEL', 'New Grace Road Assembly', 'Grace Point', 'Living Waters'];
const churches = names.map(
  (name, index) => new Church(name, `${index} Road`, `+234 ${index}`, `https://maps.example/?q=${index}`),
);

function setUp(answer: () => Promise<ChurchesResponse> = () => Promise.resolve(new ChurchesResponse(churches))) {
  const scheduler = new FakeScheduler();
  const launcher = { open: vi.fn<UrlLauncher['open']>(() => Promise.resolve(true)) };
  const online: (() => void)[] = [];
  const network = { onOnline: (listener: () => void) => (online.push(listener), () => undefined) };
  const notices = { show: vi.fn<(message: string) => void>() };
  const controller = new ChurchesController({
    churchesRepository: { fetchChurches: answer },
    scheduler,
    launcher,
    network,
    notices,
  });
  const load = async () => {
    controller.handleFetch();
    scheduler.drawFrame();
    await scheduler.advance(0);
  };
  const comeOnline = () => {
    for (const listener of online) listener();
  };
  return { controller, scheduler, launcher, notices, load, comeOnline };
}

/** The page the map is opened from, and its notice. */
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChurchesController search', () => {
  it.each([
    ['grace', ['GRACE CHAPEL', 'New Grace Road Assembly', 'Grace Point']],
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
    controller.searchController.setText('living');
    await load();
    expect(controller.filteredChurches.map((church) => church.name)).toEqual(['Living Waters']);
  });
});

describe('ChurchesController load', () => {
  it('shows the spinner while the request is out and the list when it is back', async () => {
    let answer: (response: ChurchesResponse) => void = () => undefined;
    const { controller, scheduler } = setUp(() => new Promise((resolve) => (answer = resolve)));
    controller.handleFetch();
    expect(controller.isLoading).toBe(false);
    scheduler.drawFrame();
    expect(controller.isLoading).toBe(true);
    answer(new ChurchesResponse(churches));
    await scheduler.advance(0);
    expect([controller.isLoading, controller.churches, controller.filteredChurches]).toEqual([false, churches, churches]);
  });

  it.each([
    [
      'a failed request, silently',
      () => {
        throw connectionFailure();
      },
      [],
    ],
    [
      'an answer that does not decode, with a log line',
      () => Promise.reject(new DecodingError('"City" must be a string, found nothing')),
      ['churches not read: "City" must be a string, found nothing'],
    ],
  ])('ends the spinner with the lists empty after %s', async (_case, answer, logged) => {
    const log = captureDevLog();
    const { controller, load } = setUp(answer);
    await load();
    expect([controller.isLoading, controller.churches, controller.filteredChurches]).toEqual([false, [], []]);
    expect(log).toEqual(logged);
  });
});

describe('ChurchesController after a failed load', () => {
  it('asks again, once, when the network comes back or the page is shown again', async () => {
    const fetchChurches = vi
      .fn<() => Promise<ChurchesResponse>>()
      .mockRejectedValueOnce(connectionFailure())
      .mockResolvedValue(new ChurchesResponse(churches));
    const { controller, scheduler, load, comeOnline } = setUp(fetchChurches);
    controller.retryFailedLoad();
    await load();
    expect(controller.filteredChurches).toEqual([]);

    comeOnline();
    controller.retryFailedLoad();
    scheduler.drawFrame();
    await scheduler.advance(0);
    expect(controller.filteredChurches).toEqual(churches);
    comeOnline();
    controller.retryFailedLoad();
    scheduler.drawFrame();
    expect(fetchChurches).toHaveBeenCalledTimes(2);
  });
});

describe('ChurchesController.launchMap', () => {
  it('hands the map link to the launcher', async () => {
    const { controller, launcher, notices } = setUp();
    await controller.launchMap('https://maps.example/?q=grace');
    expect(launcher.open).toHaveBeenCalledWith(new URL('https://maps.example/?q=grace'));
    expect(notices.show).not.toHaveBeenCalled();
  });

  it.each([
    ['a launcher that throws', 'https://maps.example/?q=grace', true],
    ['a text that is not an address', 'Allen Avenue, Ikeja', false],
    ['a script link', 'javascript:alert(1)', false],
  ])('says it could not open the map for %s', async (_case, link, reachesLauncher) => {
    const { controller, launcher, notices } = setUp();
    launcher.open.mockRejectedValue(new Error('no handler'));
    await controller.launchMap(link);
    expect(launcher.open).toHaveBeenCalledTimes(reachesLauncher ? 1 : 0);
    expect(notices.show).toHaveBeenCalledWith("Couldn't open map at the moment");
  });

  it('shows nothing when the launcher merely answers false', async () => {
    const { controller, launcher, notices } = setUp();
    launcher.open.mockResolvedValueOnce(false);
    await controller.launchMap('https://maps.example/?q=1');
    expect(notices.show).not.toHaveBeenCalled();
  });
});
