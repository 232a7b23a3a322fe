import { Generated } from 'kysely';

export interface UsersTable {
  user_id: string;
  user_name: string;
  email: string | null;
  /** scrypt hash; null for users who sign in with a one-time password. */
  password_hash: string | null;
  type: string;
  full_name: string;
  mobile_no: string;
  address: string;
  party_id: number | null;
  /** The agency's own id of a loaded record; null for records made here. */
  agency_id: Generated<string | null>;
  /** 1 when the account may not sign in; its sessions were ended when it was set. */
  disabled: Generated<number>;
}

export interface PartiesTable {
  party_id: Generated<number>;
  name: string;
  /** The name as searches compare it (`foldName`); written with every name. */
  name_folded: string;
  /** The agency's own id of a loaded record; null for records made here. */
  agency_id: Generated<string | null>;
  address: string;
  promoter: Generated<string>;
  email: Generated<string>;
  mobile: Generated<string>;
  constitution: Generated<string>;
}

export interface AllotmentsTable {
  allotment_id: Generated<number>;
  party_id: number;
  /** The agency's own id of a loaded record; null for records made here. */
  agency_id: Generated<string | null>;
  ie_name: string;
  plot_no: string;
  area_alloted: number;
  allotment_date: string;
  /** The official who is asked to verify it. */
  authority_id: string | null;
  verification_requested: number;
  /** Details shown to officials; dates are yyyy-MM-dd texts, empty when unknown. */
  allotment_no: Generated<string>;
  possession_date: Generated<string>;
  land_cost: Generated<number>;
  industry_category: Generated<string>;
  purpose_allotment: Generated<string>;
  sector: Generated<string>;
  sub_sector: Generated<string>;
  moratorium_months: Generated<number>;
  lease_deed_no: Generated<string>;
  lease_deed_date: Generated<string>;
  lease_period_years: Generated<number>;
  mortgage_no: Generated<string>;
  mortgage_date: Generated<string>;
  show_cause_no: Generated<string>;
  show_cause_date: Generated<string>;
  cancellation_no: Generated<string>;
  cancellation_date: Generated<string>;
  euo_case_no: Generated<string>;
  euo_case_date: Generated<string>;
  other_case: Generated<string>;
  seized_by: Generated<string>;
  total_amount: Generated<number>;
  arear_amount: Generated<number>;
}

export interface StatusesTable {
  code: string;
  name: string;
}

export interface SettingsTable {
  name: string;
  value: string;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  /** Epoch milliseconds; moved forward on every use. */
  expires_at: number;
  /** Epoch milliseconds of the sign-in; however often the session is used, it ends an age after it. */
  created_at: number;
}

export interface OtpCodesTable {
  /** The normalised e-mail address the code was sent to; one live code per address. */
  email: string;
  /** HMAC of the code under the server's secret; the code itself is never stored. */
  code_hash: string;
  /** Epoch milliseconds. */
  expires_at: number;
  tries: number;
}

export interface OtpRequestsTable {
  email: string;
  client: string;
  /** Epoch milliseconds. */
  requested_at: number;
  /** Names the one request, so that a refused one can be taken back; empty in rows from before. */
  event_id: string;
}

export interface OtpWrongCodesTable {
  /** The client address the code came from. */
  client: string;
  /** Epoch milliseconds. */
  tried_at: number;
  /** Names the one try, so that it can be taken back when its code was right. */
  event_id: string;
}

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

/**
 * One field verification as the official sent it; member names of the sent record in brackets.
 * Texts are stored as sent; the two areas hold the JSON text of the number or the typed text.
 */
export interface VerificationsTable {
  verification_id: Generated<number>;
  /** strUnitId */
  allotment_id: number;
  /** strCompId */
  party_id: number;
  /** strAreaUtilize */
  area_utilize: string;
  /** strEncroachmentStatus: "1" Yes, "2" No */
  encroachment_status: string;
  /** strEffect: "1" Affect, "2" Not Affect, "" */
  effect: string;
  /** strAreaEncrochment */
  area_encroachment: string;
  /** strUnitStatus: a statuses.code */
  unit_status: string;
  /** strMisutilazationDtls */
  misutilisation_details: string;
  /** strRemarks */
  remarks: string;
  /** How many of strImage1..4 held a photo; the photos are rows of verification_photos. */
  photo_count: number;
  /** strLocationInfo: "latitude,longitude" */
  location_info: string;
  /** strVerifiedBy: users.user_id of the official */
  verified_by: string;
  /** strUtilisationUnit: "1" Acre .. "5" Sq Yard */
  utilisation_unit: string;
  /** strEncrochmentUnit */
  encroachment_unit: string;
  /** strConstuction */
  construction: string;
  /** strConsPlan */
  construction_plan: string;
  /** strConsPlanApprove */
  construction_as_plan: string;
  /** strJstEncroach */
  justification_encroach: string;
  /** strSourceWater: "1" Boring, "2" Supply, "3" None */
  source_water: string;
  /** SHA-256 of the 22 sent members as JSON; an identical record is stored once. */
  record_hash: string;
  /** Epoch milliseconds of storing. */
  created_at: number;
}

export interface VerificationPhotosTable {
  verification_id: number;
  /** Slot 1 to 4 (strImage1 .. strImage4); empty slots have no row. */
  position: number;
  /** The JPEG file's bytes. */
  jpeg: Uint8Array;
}

export interface LoginAttemptsTable {
  /** The user name as typed; only failed sign-ins are kept. */
  user_name: string;
  client: string;
  /** Epoch milliseconds. */
  attempted_at: number;
  /** Names the one try; empty in rows from before. */
  event_id: string;
}

/** Sign-in tries that got past the limits of their client address, per user name, since its last sign-in. */
export interface LoginNameAttemptsTable {
  user_name: string;
  /** Epoch milliseconds. */
  attempted_at: number;
  event_id: string;
}

/** A user of the office console; not an official. */
export interface OfficeUsersTable {
  office_user_id: Generated<number>;
  user_name: string;
  /** scrypt hash, as the officials' passwords. */
  password_hash: string;
  role: 'admin' | 'supervisor';
  /** 1 while the password is a one-time one, to be replaced at the next sign-in. */
  must_change_password: number;
  disabled: number;
  created_at: number;
}

export interface OfficeSessionsTable {
  /** SHA-256 of the cookie's token; the token itself is never stored. */
  token_hash: string;
  office_user_id: number;
  /** Epoch milliseconds: the last use, and the sign-in. */
  used_at: number;
  created_at: number;
}

/** Every office action; rows are only ever added. */
export interface OfficeAuditTable {
  audit_id: Generated<number>;
  at: number;
  actor: string;
  action: string;
  detail: string;
  address: string;
}

/** An allotment an official is asked to verify; withdrawn, or closed by the first verification after it. */
export interface VerificationRequestsTable {
  request_id: Generated<number>;
  allotment_id: number;
  official_id: string;
  requested_by: string;
  requested_at: number;
  /** yyyy-MM-dd, or null. */
  due_date: string | null;
  withdrawn_at: number | null;
  withdrawn_by: string | null;
  verification_id: number | null;
  closed_at: number | null;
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

export interface Database {
  users: UsersTable;
  parties: PartiesTable;
  allotments: AllotmentsTable;
  statuses: StatusesTable;
  settings: SettingsTable;
  sessions: SessionsTable;
  login_attempts: LoginAttemptsTable;
  login_name_attempts: LoginNameAttemptsTable;
  otp_codes: OtpCodesTable;
  otp_requests: OtpRequestsTable;
  otp_wrong_codes: OtpWrongCodesTable;
  applications: ApplicationsTable;
  checklist_items: ChecklistItemsTable;
  demands: DemandsTable;
  payments: PaymentsTable;
  payment_details: PaymentDetailsTable;
  verifications: VerificationsTable;
  verification_photos: VerificationPhotosTable;
  entrepreneur_parties: EntrepreneurPartiesTable;
  application_documents: ApplicationDocumentsTable;
  office_users: OfficeUsersTable;
  office_sessions: OfficeSessionsTable;
  office_audit: OfficeAuditTable;
  verification_requests: VerificationRequestsTable;
}

export type { Generated };
