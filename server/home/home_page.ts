import type { Reply } from '../http/reply';

/** Where the app is: its address when the server was started beside it (`npm start`), else how to get it. */
export type AppLocation = { readonly url: string } | null;

/** The endpoints a visitor can open from the page, with what each answers. */
const ENDPOINTS: readonly (readonly [path: string, what: string])[] = [
  ['/media/songs?per_page=20&page=1', 'teaching albums, newest first'],
  ['/media/songs/search?per_page=20&page=1&search=grace', 'albums whose title holds every word searched for'],
  ['/media/ebooks?per_page=10&page=1', 'e-books'],
  ['/media/churches', 'churches'],
  ['/media/events', 'events'],
  ['/rpc/brenmoorstudios/streaminfo.get', 'what the radio has on air'],
  ['/radio/live.mp3', 'the live radio stream'],
  ['/remote-config', 'the remote configuration document'],
  ['/remote-config/events', 'its live updates (server-sent events)'],
  ['/files/large/100mb.mp3', 'a large track for download benchmarks'],
  ['/__control/faults', 'the faults set for tests (loopback only)'],
];

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => `&#${String(character.charCodeAt(0))};`);

function appParagraph(app: AppLocation): string {
  if (app === null) {
    return '<p>The app is not served by this process: <code>npm start</code> builds it and serves it beside this server, at the address it prints.</p>';
  }
  const url = escapeHtml(app.url);
  return `<p>The app: <a href="${url}">${url}</a></p>`;
}

/** The page at `/`: what this server is, where the app is, and links to its endpoints. */
export function homePageReply(serverUrl: string, app: AppLocation): Reply {
  const links = ENDPOINTS.map(([path, what]) => {
    const href = escapeHtml(`${serverUrl}${path}`);
    return `<li><a href="${href}"><code>${escapeHtml(path)}</code></a>: ${escapeHtml(what)}</li>`;
  }).join('\n');
  const html = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Orlavine Church demo content server</title></head>
<body>
<h1>Orlavine Church demo content server</h1>
<p>This server stands in for the church's content server, radio host and remote configuration, for the app, its tests and benchmarks. What each endpoint answers is in <code>server/README.md</code>.</p>
${appParagraph(app)}
<ul>
${links}
</ul>
</body>
</html>
`;
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body: Buffer.from(html),
  };
}
