import { deliveredLength } from './http_download';

/** How many bytes the server would send for an address, asked without its body. */
export interface ServedLength {
  /** Null when the server cannot be asked, or its answer tells no length. */
  lengthOf(url: string): Promise<number | null>;
}

const askForMs = 10_000;

export const browserServedLength = {
  async lengthOf(url) {
    try {
      const answer = await fetch(url, {
        method: 'HEAD',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(askForMs),
      });
      return answer.ok ? deliveredLength(answer.headers) : null;
    } catch {
      return null;
    }
  },
} satisfies ServedLength;
