import type { Generated } from 'kysely';

/** The tables of the records officials look up: users, parties, their allotments, statuses and settings. */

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
