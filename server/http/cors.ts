import type { Reply } from './reply';

/** Any origin may read: the API is public and carries no credentials. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    Vary: 'Origin',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, Content-Encoding',
  };
}

/** The answer to a preflight: the app's `Content-Type` header makes the browser ask before every GET. */
export function preflightReply(methods: string): Reply {
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': methods,
      'Access-Control-Allow-Headers': 'Content-Type, Range',
      'Access-Control-Max-Age': '600',
    },
    body: Buffer.alloc(0),
  };
}
