import type { BuildContext } from '@/core/controllers/build_context';
import { BaseController } from '@/core/controllers/base_controller';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';

/** The delay between the first frame and the app's first data calls. */
export const firstCallsDelayMs = 200;

/** A call the dashboard starts without waiting for it. */
export type StartupCall = (context: BuildContext) => void;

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

  appInitialDataCalls(context: BuildContext): void {
    this.scheduler.afterNextFrame(() => {
      for (const call of this.calls.afterFrame) call(context);
      if (!context.mounted) return;
      void this.scheduler.delay(firstCallsDelayMs).then(() => {
        for (const call of this.calls.firstData) call(context);
      });
    });
  }
}
