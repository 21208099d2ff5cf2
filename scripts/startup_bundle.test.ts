import { describe, expect, it } from 'vitest';
import { startupAssets } from './startup_bundle.ts';

describe('startupAssets', () => {
  it('takes the entry script, style sheets and preloaded scripts and styles, each once, in page order', () => {
    const html = `<!doctype html><html><head>
      <link rel="icon" href="/icon.png" />
      <link rel="preload" as="image" href="/radio.png" />
      <link rel="preload" as="font" href="/mulish.woff2" crossorigin />
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/react-b.js">
      <link rel='stylesheet' href='/assets/index-c.css'>
      <link rel="preload" as="style" href="/assets/late-d.css">
      <link rel="manifest" href="/manifest.webmanifest">
      <script type="module" src="/assets/index-a.js"></script>
      <script>inline()</script>
    </head><body><div id="root"></div></body></html>`;
    expect(startupAssets(html)).toEqual([
      '/assets/index-a.js',
      '/assets/react-b.js',
      '/assets/index-c.css',
      '/assets/late-d.css',
    ]);
  });
});
