import { Kysely, Migration, Migrator } from 'kysely';
import { foldName } from '../lookup/party-name.js';
import type { Db } from './database.js';
import { DIALECT_SQL, type DialectSql } from './dialect.js';
import * as agencyIds from './migrations/0120_agency_ids.js';
import * as office from './migrations/0100_office.js';

/** A schema change; `d` holds the bits the database at hand writes its own way. */
interface SchemaChange {
  up(db: Kysely<unknown>, d: DialectSql): Promise<void>;
}

/**
 * Schema changes in order. Names sort in the order they run; a later change gets a new
 * entry, never an edit of one that has shipped.
 */
const migrations: Record<string, SchemaChange> = {
  '0001_base': {
    async up(db: Kysely<unknown>, d: DialectSql) {
      await db.schema
        .createTable('parties')
        .addColumn('party_id', d.integer, (c) => d.generatedKey(c))
        .addColumn('name', d.bytewiseText, (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .createTable('users')
        .addColumn('user_id', 'text', (c) => c.primaryKey())
        .addColumn('user_name', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text', (c) => c.unique())
        .addColumn('password_hash', 'text')
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('full_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('mobile_no', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('party_id', d.integer, (c) => c.references('parties.party_id'))
        .execute();
      await db.schema
        .createTable('allotments')
        .addColumn('allotment_id', d.integer, (c) => d.generatedKey(c))
        .addColumn('party_id', d.integer, (c) => c.notNull().references('parties.party_id'))
        .addColumn('ie_name', 'text', (c) => c.notNull())
        .addColumn('plot_no', 'text', (c) => c.notNull())
        .addColumn('area_alloted', 'double precision', (c) => c.notNull())
        .addColumn('allotment_date', 'text', (c) => c.notNull())
        .addColumn('authority_id', 'text', (c) => c.references('users.user_id'))
        .addColumn('verification_requested', d.integer, (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('allotments_party').on('allotments').column('party_id').execute();
      await db.schema
        .createTable('statuses')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('settings')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  },
  '0002_sessions': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
    },
  },
  '0003a_login_attempts': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('login_attempts')
        .addColumn('user_name', 'text', (c) => c.notNull())
        .addColumn('client', 'text', (c) => c.notNull())
        .addColumn('attempted_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('login_attempts_user').on('login_attempts').column('user_name').execute();
      await db.schema.createIndex('login_attempts_client').on('login_attempts').column('client').execute();
    },
  },
  '0003_verifications': {
    async up(db: Kysely<unknown>, d: DialectSql) {
      await db.schema
        .createTable('verifications')
        .addColumn('verification_id', d.integer, (c) => d.generatedKey(c, true))
        .addColumn('allotment_id', d.integer, (c) => c.notNull().references('allotments.allotment_id'))
        .addColumn('party_id', d.integer, (c) => c.notNull().references('parties.party_id'))
        .addColumn('area_utilize', 'text', (c) => c.notNull())
        .addColumn('encroachment_status', 'text', (c) => c.notNull())
        .addColumn('effect', 'text', (c) => c.notNull())
        .addColumn('area_encroachment', 'text', (c) => c.notNull())
        .addColumn('unit_status', 'text', (c) => c.notNull())
        .addColumn('misutilisation_details', 'text', (c) => c.notNull())
        .addColumn('remarks', 'text', (c) => c.notNull())
        .addColumn('photo_count', d.integer, (c) => c.notNull())
        .addColumn('location_info', 'text', (c) => c.notNull())
        .addColumn('verified_by', 'text', (c) => c.notNull().references('users.user_id'))
        .addColumn('utilisation_unit', 'text', (c) => c.notNull())
        .addColumn('encroachment_unit', 'text', (c) => c.notNull())
        .addColumn('construction', 'text', (c) => c.notNull())
        .addColumn('construction_plan', 'text', (c) => c.notNull())
        .addColumn('construction_as_plan', 'text', (c) => c.notNull())
        .addColumn('justification_encroach', 'text', (c) => c.notNull())
        .addColumn('source_water', 'text', (c) => c.notNull())
        .addColumn('record_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('verifications_allotment')
        .on('verifications')
        .column('allotment_id')
        .execute();
      await db.schema.createIndex('verifications_created').on('verifications').column('created_at').execute();
      await db.schema
        .createTable('verification_photos')
        .addColumn('verification_id', d.integer, (c) =>
          c.notNull().references('verifications.verification_id'),
        )
        .addColumn('position', d.integer, (c) => c.notNull())
        .addColumn('jpeg', d.bytes, (c) => c.notNull())
        .addPrimaryKeyConstraint('verification_photos_pk', ['verification_id', 'position'])
        .execute();
    },
  },
  '0005_allotment_details': {
    async up(db: Kysely<unknown>, d: DialectSql) {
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
    },
  },
  '0004_entrepreneur': {
    async up(db: Kysely<unknown>, d: DialectSql) {
      await db.schema
        .createTable('otp_codes')
        .addColumn('email', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('tries', d.integer, (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('otp_requests')
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('client', 'text', (c) => c.notNull())
        .addColumn('requested_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('otp_requests_email').on('otp_requests').column('email').execute();
      await db.schema.createIndex('otp_requests_client').on('otp_requests').column('client').execute();
      await db.schema
        .createTable('applications')
        .addColumn('application_id', d.integer, (c) => d.generatedKey(c))
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
        .addColumn('application_no', 'text', (c) => c.notNull())
        .addColumn('ie_ia_name', 'text', (c) => c.notNull())
        .addColumn('application_on', 'text', (c) => c.notNull())
        .addColumn('applied_for', 'text', (c) => c.notNull())
        .addColumn('pending_with', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('has_document', d.integer, (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('applications_user').on('applications').column('user_id').execute();
      await db.schema
        .createTable('checklist_items')
        .addColumn('application_id', d.integer, (c) => c.notNull().references('applications.application_id'))
        .addColumn('position', d.integer, (c) => c.notNull())
        .addColumn('document_type', 'text', (c) => c.notNull())
        .addColumn('verify_status', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('checklist_items_pk', ['application_id', 'position'])
        .execute();
      await db.schema
        .createTable('demands')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
        .addColumn('position', d.integer, (c) => c.notNull())
        .addColumn('head', 'text', (c) => c.notNull())
        .addColumn('amount_paid', 'text', (c) => c.notNull())
        .addColumn('last_payment_date', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('demands_pk', ['user_id', 'position'])
        .execute();
      await db.schema
        .createTable('payments')
        .addColumn('payment_id', d.integer, (c) => d.generatedKey(c))
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
        .addColumn('payment_ref_no', 'text', (c) => c.notNull())
        .addColumn('initiation_date', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('payments_user').on('payments').column('user_id').execute();
      await db.schema
        .createTable('payment_details')
        .addColumn('payment_id', d.integer, (c) => c.notNull().references('payments.payment_id'))
        .addColumn('position', d.integer, (c) => c.notNull())
        .addColumn('paid_on', 'text', (c) => c.notNull())
        .addColumn('paid_amount', 'text', (c) => c.notNull())
        .addColumn('bank_ref_no', 'text', (c) => c.notNull())
        .addColumn('transaction_no', 'text', (c) => c.notNull())
        .addColumn('mode_of_payment', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('payment_details_pk', ['payment_id', 'position'])
        .execute();
    },
  },
  '0006_party_search': {
    async up(db: Kysely<unknown>, d: DialectSql) {
      const k = db as Kysely<{ parties: { party_id: number; name: string; name_folded: string } }>;
      await k.schema
        .alterTable('parties')
        .addColumn('name_folded', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      // Folded here rather than in SQL, so that stored names fold exactly as search texts do.
      const fill = async (tx: typeof k) => {
        const parties = await tx.selectFrom('parties').select(['party_id', 'name']).execute();
        for (const { party_id, name } of parties) {
          await tx
            .updateTable('parties')
            .set({ name_folded: foldName(name) })
            .where('party_id', '=', party_id)
            .execute();
        }
      };
      await (k.isTransaction ? fill(k) : k.transaction().execute(fill));
      await d.createPartySearchIndex(db);
      // The unit list without a text walks the parties in name order, asking of each whether
      // the official has an allotment of it.
      await k.schema.createIndex('parties_name').on('parties').columns(['name', 'party_id']).execute();
      await k.schema
        .createIndex('allotments_party_authority')
        .on('allotments')
        .columns(['party_id', 'authority_id'])
        .execute();
    },
  },
  '0007_session_created_at': {
    async up(db: Kysely<unknown>) {
      const k = db as Kysely<{ sessions: { created_at: number } }>;
      // 0 would make any session stored without its start too old at once.
      await k.schema
        .alterTable('sessions')
        .addColumn('created_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      // When a session began was not kept: its age counts from now, the latest it can have begun.
      await k.updateTable('sessions').set({ created_at: Date.now() }).execute();
    },
  },
  '0008_limits_per_client': {
    async up(db: Kysely<unknown>) {
      for (const table of ['login_attempts', 'otp_requests']) {
        await db.schema
          .alterTable(table)
          .addColumn('event_id', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
      }
      await db.schema
        .createIndex('login_attempts_user_client')
        .on('login_attempts')
        .columns(['user_name', 'client'])
        .execute();
      await db.schema
        .createIndex('otp_requests_email_client')
        .on('otp_requests')
        .columns(['email', 'client'])
        .execute();
      await db.schema
        .createTable('login_name_attempts')
        .addColumn('user_name', 'text', (c) => c.notNull())
        .addColumn('attempted_at', 'bigint', (c) => c.notNull())
        .addColumn('event_id', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('login_name_attempts_user')
        .on('login_name_attempts')
        .column('user_name')
        .execute();
      await db.schema
        .createTable('otp_wrong_codes')
        .addColumn('client', 'text', (c) => c.notNull())
        .addColumn('tried_at', 'bigint', (c) => c.notNull())
        .addColumn('event_id', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('otp_wrong_codes_client').on('otp_wrong_codes').column('client').execute();
    },
  },
  '0100_office': office,
  '0120_agency_ids': agencyIds,
};

const forDialect = (d: DialectSql): Record<string, Migration> =>
  Object.fromEntries(
    Object.entries(migrations).map(([name, change]) => [name, { up: (db) => change.up(db, d) }]),
  );

/** Runs the migrations not yet run, all of them or those up to and including `upTo`. */
export async function migrate(db: Db, upTo?: string): Promise<void> {
  const migrator = new Migrator({
    db: db.kysely,
    provider: { getMigrations: async () => forDialect(DIALECT_SQL[db.dialect]) },
    // Work on separate areas adds migrations side by side; a development database may have run a later one first.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await (upTo ? migrator.migrateTo(upTo) : migrator.migrateToLatest());
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
