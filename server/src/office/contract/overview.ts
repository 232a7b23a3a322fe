/*
 * Declares the period asked for and the per-estate counts answered. Both days are required, and
 * the schema checks only their form: 2026-02-31 passes, as does a `from` later than `to`.
 */
import { Type, type Static } from 'typebox';
import { Day } from './common.js';

/** GET /office/api/overview (supervisor): per estate, requests now and verifications received in the period. */
export const OverviewQuery = Type.Object({ from: Day('From'), to: Day('To') });
export type OverviewQuery = Static<typeof OverviewQuery>;

export const EstateOverview = Type.Object({
  estate: Type.String(),
  open: Type.Integer(),
  done: Type.Integer(),
  overdue: Type.Integer(),
  verifications: Type.Integer(),
});
export type EstateOverview = Static<typeof EstateOverview>;

/**
 * Carries the period beside the counts, as plain strings without the day pattern.
 */
export const OverviewAnswer = Type.Object({
  from: Type.String(),
  to: Type.String(),
  estates: Type.Array(EstateOverview),
});
export type OverviewAnswer = Static<typeof OverviewAnswer>;
