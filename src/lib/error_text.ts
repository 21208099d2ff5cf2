import { isFailure } from './failure';

/** An error as one log line: its kind and message, or a failure's message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (isFailure(error)) return error.message;
  return String(error);
}
