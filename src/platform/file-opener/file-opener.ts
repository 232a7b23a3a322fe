import { InjectionToken } from '@angular/core';

export interface OpenFileOptions {
  /** Local address of the file, as the download reported it. */
  path: string;
  /** Document type, such as "application/pdf". */
  contentType: string;
}

/** Shows a local file in an app that handles its type. */
export interface FileOpener {
  /** Rejects when the file is missing or nothing on the phone can show it. */
  open(options: OpenFileOptions): Promise<void>;
}

export const FILE_OPENER = new InjectionToken<FileOpener>('FileOpener');
