import type { Page } from '@playwright/test';

/** What can become of the track database's file on a phone. */
export type Damage = 'cut in half' | 'header overwritten' | 'pages damaged' | 'bytes lost' | 'pool header damaged';

/**
 * Damages the track database's file in the browser's private file system as a crash, a full disk
 * or a failing flash chip would. The page must be one of the app's origin on which no database
 * worker runs (a static file of it). The pool keeps each file under a header of 4096 bytes that
 * names it; the database's own bytes follow.
 */
export async function damageDatabase(page: Page, damage: Damage): Promise<void> {
  await page.evaluate(async (damage) => {
    const headerBytes = 4096;
    const pageBytes = 4096;
    type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    // The pool's files lie in a folder of its own folder, under names of its choosing.
    async function find(folder: Folder): Promise<FileSystemFileHandle | null> {
      for await (const entry of folder.values()) {
        if (entry.kind === 'directory') {
          const inside = await find(entry as Folder);
          if (inside) return inside;
          continue;
        }
        const handle = entry as FileSystemFileHandle;
        const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === '/ovc_app.db') return handle;
      }
      return null;
    }
    const root = await navigator.storage.getDirectory();
    const found = await find((await root.getDirectoryHandle('.opfs-sahpool')) as Folder);
    if (!found) throw new Error('the pool holds no track database');
    const size = (await found.getFile()).size;
    const writable = await found.createWritable({ keepExistingData: true });
    const garbage = (length: number) => new Uint8Array(length).fill(0x5a);
    switch (damage) {
      case 'cut in half':
        await writable.truncate(headerBytes + Math.floor((size - headerBytes) / 2));
        break;
      case 'header overwritten':
        await writable.write({ type: 'write', position: headerBytes, data: garbage(100) });
        break;
      case 'pages damaged':
        // Every page after the first, where the schema is: the tables' pages no longer hold together.
        for (let at = headerBytes + pageBytes; at < size; at += pageBytes) {
          await writable.write({ type: 'write', position: at, data: garbage(64) });
        }
        break;
      case 'bytes lost':
        await writable.truncate(headerBytes);
        break;
      case 'pool header damaged':
        await writable.write({ type: 'write', position: 1, data: garbage(16) });
        break;
    }
    await writable.close();
  }, damage);
}

/** The copies of damaged database files kept aside, by name, with their sizes. */
export const keptAside = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const kept: Record<string, number> = {};
    try {
      const folder = (await root.getDirectoryHandle('damaged')) as FileSystemDirectoryHandle & {
        values(): AsyncIterable<FileSystemHandle>;
      };
      for await (const entry of folder.values()) {
        if (entry.kind === 'file') kept[entry.name] = (await (entry as FileSystemFileHandle).getFile()).size;
      }
    } catch {
      // no folder: nothing was kept
    }
    return kept;
  });

/**
 * Has a worker of the page hold an access handle on every file of the database's pool, as the
 * handles of a worker that has just ended can for a moment; resolves with the function that lets go.
 */
export async function holdPoolFiles(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(async () => {
    const code = `
      async function holdAll(directory, handles) {
        for await (const entry of directory.values()) {
          if (entry.kind === 'directory') await holdAll(entry, handles);
          else handles.push(await entry.createSyncAccessHandle());
        }
        return handles;
      }
      onmessage = async () => {
        const root = await navigator.storage.getDirectory();
        const handles = await holdAll(await root.getDirectoryHandle('.opfs-sahpool'), []);
        postMessage(handles.length);
      };`;
    const holder = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    const held = await new Promise<number>((resolve) => {
      holder.onmessage = (event: MessageEvent<number>) => {
        resolve(event.data);
      };
      holder.postMessage(null);
    });
    if (held === 0) throw new Error('the pool has no files to hold');
    Object.assign(window, { poolHolder: holder });
  });
  return () =>
    page.evaluate(() => {
      (window as Window & { poolHolder?: Worker }).poolHolder?.terminate();
    });
}
