import { fileURLToPath } from 'node:url';

/** `@/…` is `src/…` and `@server/…` is `server/…`, for Vite, Vitest and the harness servers alike. */
export const pathAliases = [
  { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
  { find: /^@server\//, replacement: fileURLToPath(new URL('./server/', import.meta.url)) },
];
