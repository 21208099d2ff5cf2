import { isFailure } from '@/lib/failure';
import { devLog } from '@/lib/dev_log';
import { DecodingError } from '@/domain/models/json_fields';
import type { BaseController } from './base_controller';

/** `isLoading` while the request is out, cleared however it ends, so no spinner outlives it. */
export async function whileLoading<T>(controller: BaseController, request: () => Promise<T>): Promise<T> {
  controller.setIsLoading(true);
  try {
    return await request();
  } finally {
    controller.setIsLoading(false);
  }
}

/**
 * Ends a load that brought nothing to show: a failed request quietly, an answer that does not
 * decode with a log line under `label`. Any other error is a fault of the app and goes on.
 */
export function dropFailedLoad(error: unknown, label: string): void {
  if (error instanceof DecodingError) devLog(`${label}: ${error.message}`);
  else if (!isFailure(error)) throw error;
}
