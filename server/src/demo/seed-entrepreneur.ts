/*
 * Fills the demo database with two entrepreneurs' applications, checklists, demands and payments,
 * taken from constant lists and written in the caller's transaction. Checklist entries and payment
 * details are nested under their parent in those lists, and the seeding function flattens them
 * into child rows that carry the parent's id and a position. The account 2001 and party 2 are
 * expected to exist already, while the second account is inserted here before the rows that name
 * it. Nothing here checks for an earlier run, so the caller has to make sure it happens once.
 */
import type { Transaction } from 'kysely';
import { insertEntrepreneurs } from '../records/accounts.js';
import type { Database } from '../db/schema.js';

/**
 * The demo sign-in list reads the e-mail address from here, and the account below stores the same
 * address as its user name, so the name shown at start and the stored one stay equal.
 */
export const SECOND_ENTREPRENEUR = { user_id: '2002', email: 'entrepreneur2@velta.example' } as const;

type Application = Database['applications'];

/**
 * Each checklist pair is a document type and its verification status, in that order, and the order
 * of the pairs becomes their stored position. has_document is left out of the type because it is
 * derived from the status at insert, so the two cannot disagree.
 */
const applications: (Omit<Application, 'has_document' | 'agency_id'> & { checklist: [string, string][] })[] =
  [
    {
      application_id: 503,
      user_id: '2001',
      application_no: 'VLT/APP/2025/0142',
      ie_ia_name: 'Ambad IE',
      application_on: '12-Jan-2025',
      applied_for: 'Allotment of additional open plot A-10/1 adjoining the existing unit',
      pending_with: 'Regional Officer, Nashik',
      status: 'Issued',
      checklist: [
        ['Application form signed by the proprietor', 'Verified'],
        ['Copy of the registration certificate of the enterprise', 'Verified'],
        ['Project report', 'Verified'],
      ],
    },
    {
      application_id: 504,
      user_id: '2001',
      application_no: 'VLT/APP/2025/0187',
      ie_ia_name: 'Satpur IA',
      application_on: '03-Mar-2025',
      applied_for: 'Transfer of plot B-11 to a partnership firm',
      pending_with: 'Area Manager, Satpur',
      status: 'Under Scrutiny',
      checklist: [
        ['Partnership deed', 'Verified'],
        ['No-objection certificate of the bank holding the mortgage', 'Not Verified'],
        ['Transfer fee receipt', 'Pending'],
      ],
    },
    {
      application_id: 502,
      user_id: '2001',
      application_no: 'VLT/APP/2024/0976',
      ie_ia_name: 'Ambad IE',
      application_on: '18-Sep-2024',
      applied_for:
        'Approval of the building plan for a factory shed of 2400 sq. m with an administrative block, a canteen and an effluent treatment plant, as per the revised layout submitted with the application',
      pending_with: 'Executive Engineer, Nashik',
      status: 'Issued',
      checklist: [
        ['Building plan drawings certified by a licensed architect', 'Verified'],
        ['Structural stability certificate', 'Verified'],
        ['Fire department no-objection certificate', 'Not Verified'],
        ['Consent to establish from the pollution control board', 'Verified'],
      ],
    },
    {
      application_id: 501,
      user_id: '2001',
      application_no: 'VLT/APP/2024/0811',
      ie_ia_name: 'Chakan IE',
      application_on: '02-Jul-2024',
      applied_for: 'Extension of the time limit for starting production',
      pending_with: '',
      status: 'Rejected',
      checklist: [
        ['Application form signed by the proprietor', 'Verified'],
        ['Statement of the reasons for the delay', 'Not Verified'],
      ],
    },
    {
      application_id: 511,
      user_id: SECOND_ENTREPRENEUR.user_id,
      application_no: 'VLT/APP/2025/0201',
      ie_ia_name: 'Satpur IA',
      application_on: '21-Apr-2025',
      applied_for: 'Sub-division of plot B-11',
      pending_with: 'Regional Officer, Nashik',
      status: 'Issued',
      checklist: [['Sub-division plan', 'Verified']],
    },
  ];

/**
 * The position is the index in the whole list and does not restart for each owner: 2001 gets 0 to
 * 3 and the second entrepreneur's single demand gets 4. A row added in the middle shifts the
 * positions after it. The empty defaults would apply only to a tuple with fewer than four entries,
 * and there is none.
 */
const demands: Database['demands'][] = [
  ['2001', 'Service Charges', '12500.50', '31-Mar-2026'],
  ['2001', 'Lease Rent', '3600', '15-Apr-2026'],
  ['2001', 'Water Charges', '2450.75', '30-Apr-2026'],
  ['2001', 'Service Charges', '12500.50', '30-Jun-2026'],
  [SECOND_ENTREPRENEUR.user_id, 'Lease Rent', '4800', '15-Apr-2026'],
].map(([user_id = '', head = '', amount_paid = '', last_payment_date = ''], position) => ({
  user_id,
  position,
  head,
  amount_paid,
  last_payment_date,
}));

/**
 * Only the payments with status Success have details here. An empty list is allowed and gives no
 * child rows, as for 702, 703 and 705.
 */
const payments: (Omit<Database['payments'], 'agency_id'> & {
  /**
   * payment_id and position are omitted because the nesting supplies them: the first comes from
   * the parent, the second from the index in its list.
   */
  details: Omit<Database['payment_details'], 'payment_id' | 'position'>[];
})[] = [
  {
    payment_id: 701,
    user_id: '2001',
    payment_ref_no: 'PAY2025031400123',
    initiation_date: '14-Mar-2025',
    status: 'Success',
    details: [
      {
        paid_on: '14-Mar-2025',
        paid_amount: '25000.00',
        bank_ref_no: 'HDFC0098231455',
        transaction_no: 'TXN778120045',
        mode_of_payment: 'Net Banking',
      },
    ],
  },
  {
    payment_id: 702,
    user_id: '2001',
    payment_ref_no: 'PAY2025041800457',
    initiation_date: '18-Apr-2025',
    status: 'In process/Pending',
    details: [],
  },
  {
    payment_id: 703,
    user_id: '2001',
    payment_ref_no: 'PAY2025042200511',
    initiation_date: '22-Apr-2025',
    status: 'Failed',
    details: [],
  },
  {
    payment_id: 704,
    user_id: '2001',
    payment_ref_no: 'PAY2025050200602',
    initiation_date: '02-May-2025',
    status: 'Success',
    details: [
      {
        paid_on: '02-May-2025',
        paid_amount: '3600',
        bank_ref_no: '',
        transaction_no: 'TXN778190311',
        mode_of_payment: 'UPI',
      },
    ],
  },
  {
    payment_id: 705,
    user_id: '2001',
    payment_ref_no: 'PAY2025051000688',
    initiation_date: '10-May-2025',
    status: 'Refunded',
    details: [],
  },
  {
    payment_id: 711,
    user_id: SECOND_ENTREPRENEUR.user_id,
    payment_ref_no: 'PAY2025050900650',
    initiation_date: '09-May-2025',
    status: 'Success',
    details: [
      {
        paid_on: '09-May-2025',
        paid_amount: '4800',
        bank_ref_no: 'SBIN0044129870',
        transaction_no: 'TXN778201177',
        mode_of_payment: 'Debit Card',
      },
    ],
  },
];

/** The entrepreneurs' applications, checklists, demands and payments; a second entrepreneur owns a few. */
export async function seedEntrepreneur(tx: Transaction<Database>): Promise<void> {
  // Party 2 carries the same name in the list of demo parties, so the account and its unit match;
  // keep both in step when renaming.
  await insertEntrepreneurs(tx, [
    {
      user_id: SECOND_ENTREPRENEUR.user_id,
      user_name: SECOND_ENTREPRENEUR.email,
      email: SECOND_ENTREPRENEUR.email,
      full_name: 'Kaveri Polymers Pvt Ltd',
      mobile_no: '9890000202',
      address: 'Plot 4, Satpur IA, Nashik',
      party_id: 2,
    },
  ]);
  // The nested checklist is taken off because it goes to its own table. Only issued applications
  // are marked as having a document: 502, 503 and 511 get 1, 501 and 504 get 0. The document route
  // requires both the status and this mark, and composes a summary when no PDF has been loaded.
  await tx
    .insertInto('applications')
    .values(
      applications.map(({ checklist: _, ...a }) => ({ ...a, has_document: a.status === 'Issued' ? 1 : 0 })),
    )
    .execute();
  // Here the position restarts at 0 for each application, unlike that of the demands: 502 gives
  // four rows numbered 0 to 3, and 511 a single row numbered 0.
  const checklist = applications.flatMap((a) =>
    a.checklist.map(([document_type, verify_status], position) => ({
      application_id: a.application_id,
      position,
      document_type,
      verify_status,
    })),
  );
  await tx.insertInto('checklist_items').values(checklist).execute();
  await tx.insertInto('demands').values(demands).execute();
  // Payments go in before their details, so that each detail row refers to a payment that is
  // already there.
  await tx
    .insertInto('payments')
    .values(payments.map(({ details: _, ...p }) => p))
    .execute();
  const details = payments.flatMap((p) =>
    p.details.map((d, position) => ({ ...d, payment_id: p.payment_id, position })),
  );
  // At least one payment must keep a detail, since an insert without rows is not valid SQL. The
  // present list gives three rows, for 701, 704 and 711.
  await tx.insertInto('payment_details').values(details).execute();
}
