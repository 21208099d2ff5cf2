import { serveFileWrites } from './file_writes_served';
import { openSyncAccessHandle } from './sync_access_files';

/*
 * The download worker's file writer, a worker of its own: it writes and flushes the files while
 * the download worker goes on reading the network.
 */
serveFileWrites(self, openSyncAccessHandle);
