import type { Generated } from 'kysely';

/** The tables of an entrepreneur's own records: applications, their checklists, demands and payments. */

export interface ApplicationsTable {
  application_id: number;
  user_id: string;
  /** The agency's own id of a loaded record; null for records made here. */
  agency_id: Generated<string | null>;
  application_no: string;
  ie_ia_name: string;
  application_on: string;
  applied_for: string;
  pending_with: string;
  status: string;
  /** 1 when an issued document can be downloaded. */
  has_document: number;
}

export interface ChecklistItemsTable {
  application_id: number;
  position: number;
  document_type: string;
  verify_status: string;
}

export interface DemandsTable {
  user_id: string;
  position: number;
  head: string;
  /** Kept as text: the app shows amounts exactly as the backend writes them. */
  amount_paid: string;
  last_payment_date: string;
}

export interface PaymentsTable {
  payment_id: number;
  user_id: string;
  /** The agency's own id of a loaded record; null for records made here. */
  agency_id: Generated<string | null>;
  payment_ref_no: string;
  initiation_date: string;
  status: string;
}

export interface PaymentDetailsTable {
  payment_id: number;
  position: number;
  paid_on: string;
  paid_amount: string;
  bank_ref_no: string;
  transaction_no: string;
  mode_of_payment: string;
}

/** The parties an entrepreneur stands for; `users.party_id` holds the first of them. */
export interface EntrepreneurPartiesTable {
  user_id: string;
  party_id: number;
}

/** The issued document of an application, as the agency loaded it. */
export interface ApplicationDocumentsTable {
  application_id: number;
  pdf: Uint8Array;
  /** SHA-256 of the PDF, hex: the same file loaded again changes nothing. */
  sha256: string;
}
