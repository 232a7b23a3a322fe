/** One entry of `viewChecklistDetailsResult`. */
export interface ChecklistEntry {
  DOCUMENT_TYPE?: string;
  VERIFY_STATUS?: string;
}
