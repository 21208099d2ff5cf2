import type { Plugin } from 'vite';

/** V8 compiles every function of a script that opens with this comment eagerly, off the main thread. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry script for eager compilation. Nearly all of it runs before the first frame;
 * compiled lazily, each function is parsed again and compiled on the main thread on its first
 * call. The hint counts only on the script's first line, so it is added after every other
 * plugin has written the chunk (the preload helper puts its table there).
 */
export function eagerCompilePlugin(): Plugin {
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${eagerCompileHint}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') map.source = shiftedOneLine(String(map.source));
        }
      },
    },
  };
}

/** The source map of a script that gained a first line: each generated line moves down one. */
function shiftedOneLine(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}
