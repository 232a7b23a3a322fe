/** The tables of an entrepreneur's own records: applications, their checklists, demands and payments. */

export interface ApplicationsTable {
  application_id: number;
  user_id: string;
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
