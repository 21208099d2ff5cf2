import type { Plugin } from 'vite';

/** The font files the first screen draws with: Mulish, Latin letters, regular text and the heading. */
const firstScreenFonts = /^assets\/mulish-latin-(400|900)-normal-[\w-]+\.woff2$/;

/**
 * Preloads the first screen's fonts from the page itself, so their requests start with the
 * script's instead of after the style sheet has been read.
 */
export function preloadFontsPlugin(): Plugin {
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((name) => firstScreenFonts.test(name));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
