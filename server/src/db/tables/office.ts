import type { Generated } from 'kysely';

/** The tables of the office console: its users and their sessions, the audit, verification requests. */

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
