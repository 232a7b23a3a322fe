/*
 * Adds detail columns to parties and allotments by walking lists of column names. Each new column
 * is not null with a default, so rows already stored need no separate update: their texts become
 * empty and their numbers 0. A reader therefore cannot tell a stored 0 from a number that was
 * never entered.
 */
import type { Kysely } from 'kysely';
import type { DialectSql } from '../dialect.js';

/** The name databases record it by: it shipped as `0005_allotment_details`. */
export const recordedName = '0005_allotment_details';

export async function up(db: Kysely<unknown>, d: DialectSql): Promise<void> {
  // Dates are yyyy-MM-dd texts.
  const texts = [
    'allotment_no',
    'possession_date',
    'industry_category',
    'purpose_allotment',
    'sector',
    'sub_sector',
    'lease_deed_no',
    'lease_deed_date',
    'mortgage_no',
    'mortgage_date',
    'show_cause_no',
    'show_cause_date',
    'cancellation_no',
    'cancellation_date',
    'euo_case_no',
    'euo_case_date',
    'other_case',
    'seized_by',
  ] as const;
  const numbers = [
    ['land_cost', 'double precision'],
    ['moratorium_months', d.integer],
    ['lease_period_years', d.integer],
    ['total_amount', 'double precision'],
    ['arear_amount', 'double precision'],
  ] as const;
  // One column per statement: SQLite adds a single column per ALTER TABLE.
  for (const column of ['promoter', 'email', 'mobile', 'constitution']) {
    // The default is required: SQLite refuses to add a not-null column without one, and so does
    // PostgreSQL once the table has rows.
    await db.schema
      .alterTable('parties')
      .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  }
  for (const column of texts) {
    await db.schema
      .alterTable('allotments')
      .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  }
  for (const [column, type] of numbers) {
    await db.schema
      .alterTable('allotments')
      .addColumn(column, type, (c) => c.notNull().defaultTo(0))
      .execute();
  }
}
