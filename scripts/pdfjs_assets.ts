import { createReadStream, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const packageRoot = join(import.meta.dirname, '../node_modules/pdfjs-dist');
const { version } = JSON.parse(readFileSync(join(packageRoot, 'package.json'), 'utf8')) as { version: string };

/**
 * What pdf.js fetches by name while it reads a book: character maps, the standard fonts, its
 * image decoders and colour profile. Scripting (quickjs) is left out: the reader runs no PDF script.
 */
const shippedFolders: Readonly<Record<string, RegExp>> = {
  cmaps: /\.bcmap$/,
  standard_fonts: /\.(?:pfb|ttf)$/,
  wasm: /^(?!quickjs).*\.(?:wasm|js)$/,
  iccs: /\.icc$/,
};

/** The folder the app serves them from, named after pdf.js's version so a cached copy never outlives it. */
export const pdfjsAssetsFolder = `pdfjs/${version}`;

const contentTypes: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/** Every shipped file, by its address under the assets folder. */
function shippedFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const [folder, pattern] of Object.entries(shippedFolders)) {
    for (const name of readdirSync(join(packageRoot, folder))) {
      if (pattern.test(name)) files.set(`${pdfjsAssetsFolder}/${folder}/${name}`, join(packageRoot, folder, name));
    }
  }
  return files;
}

/**
 * Ships pdf.js's data files under their own names (pdf.js asks for them by name), in the build and
 * from the dev server alike.
 */
export function pdfjsAssetsPlugin(): Plugin {
  const files = shippedFiles();
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = files.get(request.url?.split('?')[0]?.slice(1) ?? '');
        if (!file) {
          next();
          return;
        }
        const type = contentTypes[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream';
        response.setHeader('Content-Type', type);
        createReadStream(file).pipe(response);
      });
    },
    generateBundle() {
      for (const [fileName, file] of files) this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
    },
  };
}
