import { BaseController } from '@/core/controllers/base_controller';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';

/** The delay between the first frame and the app's first data calls. */
export const firstCallsDelayMs = 200;

/** A call the dashboard starts without waiting for it; `isShown` tells whether the dashboard still shows. */
export type StartupCall = (isShown: () => boolean) => void;

export interface StartupCalls {
  /** Started right after the first frame, whether or not the dashboard is still shown. */
  readonly afterFrame: readonly StartupCall[];
  /** Started in order, 200 ms later, only while the dashboard is still shown. */
  readonly firstData: readonly StartupCall[];
}

/** The registry composes the calls; the controller owns their timing and order. */
export class DashboardController extends BaseController {
  constructor(
    private readonly calls: StartupCalls = { afterFrame: [], firstData: [] },
    private readonly scheduler: Scheduler = browserScheduler,
  ) {
    super();
  }

  appInitialDataCalls(isShown: () => boolean): void {
    this.scheduler.afterNextFrame(() => {
      for (const call of this.calls.afterFrame) call(isShown);
      if (!isShown()) return;
      void this.scheduler.delay(firstCallsDelayMs).then(() => {
        for (const call of this.calls.firstData) call(isShown);
      });
    });
  }
}
