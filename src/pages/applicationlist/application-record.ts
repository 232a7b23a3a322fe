/** One entry of `viewApplicationListsResult`. */
export interface ApplicationListEntry {
  APPLICATION_ID?: string | number;
  APPLICATION_NO?: string | number;
  IE_IA_NAME?: string;
  STATUS?: string;
  FILE_FULLPATH_NAME?: string;
  APPLIED_FOR?: string;
}

/** Only this exact status makes the document downloadable. */
export const ISSUED = 'Issued';
