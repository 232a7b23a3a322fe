/*
 * Declares the query, entries and page of the audit listing as schemas, with static types of the
 * same names. The list of actions is the single source for both the filter's schema and the action
 * type.
 */
import { Type, type Static } from 'typebox';
import { Day, PAGE_MEMBERS } from './common.js';

export const AUDIT_ACTIONS = [
  'sign-in',
  'sign-in-refused',
  'sign-out',
  'password-change',
  'account-create',
  'account-disable',
  'account-enable',
  'account-edit',
  'password-reset',
  'request',
  'withdrawal',
  'export',
  'import',
] as const;
/**
 * An action missing from the list fails validation as a filter value.
 */
export const AuditAction = Type.Union(
  AUDIT_ACTIONS.map((a) => Type.Literal(a)),
  {
    title: 'Action',
    description: 'one of the listed actions',
  },
);
/**
 * Read from the tuple itself, so adding an action above extends this type too.
 */
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

/** GET /office/api/audit (admin): newest first. */
export const AuditQuery = Type.Object({
  actor: Type.Optional(Type.String({ maxLength: 128, title: 'Who', description: 'at most 128 characters' })),
  action: Type.Optional(AuditAction),
  from: Type.Optional(Day('From')),
  to: Type.Optional(Day('To')),
  ...PAGE_MEMBERS,
});
export type AuditQuery = Static<typeof AuditQuery>;

export const AuditEntry = Type.Object({
  auditId: Type.Integer(),
  /** ISO moment. */
  at: Type.String(),
  /** The office user's name; for a refused sign-in, the name as typed. */
  actor: Type.String(),
  action: Type.String(),
  detail: Type.String(),
  address: Type.String(),
});
export type AuditEntry = Static<typeof AuditEntry>;
/**
 * `total` counts the matches across all pages, so it can exceed the length of `rows`.
 */
export const AuditPage = Type.Object({ rows: Type.Array(AuditEntry), total: Type.Integer() });
export type AuditPage = Static<typeof AuditPage>;
