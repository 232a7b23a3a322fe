import type {
  DEFAULT_PAGE_SIZE as ServerPageSize,
  EXPORT_COUNT_HEADER as ServerCountHeader,
  MIN_PASSWORD_LENGTH as ServerMinLength,
} from './api-types';

// The values are written again so that no server module is bundled; their types are the server's
// own literals, so a change there fails the console's build until it is made here too.
export const MIN_PASSWORD_LENGTH: typeof ServerMinLength = 12;
export const DEFAULT_PAGE_SIZE: typeof ServerPageSize = 25;
export const EXPORT_COUNT_HEADER: typeof ServerCountHeader = 'x-export-count';
