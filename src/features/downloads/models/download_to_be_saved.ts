import type { DownloadInfo } from './download_info';

/** A finished transfer waiting in the save queue; its bytes are already on disk in the partial file. */
export class DownloadedToBeSaved {
  constructor(
    readonly downloadInfo: DownloadInfo,
    /** The file the body was streamed into. */
    readonly partPath: string,
  ) {}
}
