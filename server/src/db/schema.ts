import type { Generated } from 'kysely';
import type {
  UsersTable,
  PartiesTable,
  AllotmentsTable,
  StatusesTable,
  SettingsTable,
} from './tables/records.js';
import type {
  SessionsTable,
  SessionEndsTable,
  OtpCodesTable,
  OtpRequestsTable,
  OtpWrongCodesTable,
  LoginAttemptsTable,
  LoginNameAttemptsTable,
  LoginFailureRunsTable,
} from './tables/sign-in.js';
import type {
  ApplicationsTable,
  ChecklistItemsTable,
  DemandsTable,
  PaymentsTable,
  PaymentDetailsTable,
  EntrepreneurPartiesTable,
  ApplicationDocumentsTable,
} from './tables/entrepreneurs.js';
import type { VerificationsTable, VerificationPhotosTable } from './tables/verifications.js';
import type {
  OfficeUsersTable,
  OfficeSessionsTable,
  OfficeAuditTable,
  VerificationRequestsTable,
} from './tables/office.js';

export type * from './tables/records.js';
export type * from './tables/sign-in.js';
export type * from './tables/entrepreneurs.js';
export type * from './tables/verifications.js';
export type * from './tables/office.js';

/** Every table, by its name: the tables' types live beside the others of their area. */
export interface Database {
  users: UsersTable;
  parties: PartiesTable;
  allotments: AllotmentsTable;
  statuses: StatusesTable;
  settings: SettingsTable;
  sessions: SessionsTable;
  session_ends: SessionEndsTable;
  login_attempts: LoginAttemptsTable;
  login_name_attempts: LoginNameAttemptsTable;
  login_failure_runs: LoginFailureRunsTable;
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
  office_users: OfficeUsersTable;
  office_sessions: OfficeSessionsTable;
  office_audit: OfficeAuditTable;
  verification_requests: VerificationRequestsTable;
  entrepreneur_parties: EntrepreneurPartiesTable;
  application_documents: ApplicationDocumentsTable;
}

export type { Generated };
