import { InjectionToken } from '@angular/core';

export interface DownloadOptions {
  /** The address to fetch; one relative to the backend is resolved against the backend's. */
  url: string;
  /** Name of the file in the app's data folder; an earlier file of that name is replaced. */
  fileName: string;
}

export interface DownloadResult {
  /** Local address of the stored file, as the file opener takes it. */
  path: string;
}

/** Fetches a file into the app's own data folder. */
export interface FileDownload {
  /** Rejects when the address is empty, cannot be reached, or answers with an error status. */
  download(options: DownloadOptions): Promise<DownloadResult>;
}

export const FILE_DOWNLOAD = new InjectionToken<FileDownload>('FileDownload');

/** The absolute address to fetch; an empty address is an error, not the backend's root. */
export function downloadAddress(url: string, base: string): string {
  if (url.trim() === '') throw new Error('No address to download from');
  return new URL(url, base).href;
}
