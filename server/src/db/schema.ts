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
}

export interface PartiesTable {
  party_id: number;
  name: string;
  address: string;
}

export interface AllotmentsTable {
  allotment_id: number;
  party_id: number;
  ie_name: string;
  plot_no: string;
  area_alloted: number;
  allotment_date: string;
  /** The official who is asked to verify it. */
  authority_id: string | null;
  verification_requested: number;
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
}

export interface Database {
  users: UsersTable;
  parties: PartiesTable;
  allotments: AllotmentsTable;
  statuses: StatusesTable;
  settings: SettingsTable;
  sessions: SessionsTable;
}

export type { Generated };
