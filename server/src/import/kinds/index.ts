/*
 * Gathers the import kinds into one ordered list, finds a CSV kind by its name, and describes all
 * kinds for display, including PDF documents.
 */
import type { ImportKind, ImportKindInfo } from '../contract.js';
import type { CsvKind } from '../kind.js';
import { entrepreneursKind, officialsKind } from './accounts.js';
import { applicationsKind } from './applications.js';
import { estatesKind } from './estates.js';
import { checklistsKind, demandsKind, paymentDetailsKind } from './lines.js';
import { paymentsKind } from './payments.js';

/** The CSV kinds, in the order a first install loads them: each refers only to those before it. */
export const CSV_KINDS: readonly CsvKind[] = [
  officialsKind,
  estatesKind,
  entrepreneursKind,
  applicationsKind,
  checklistsKind,
  demandsKind,
  paymentsKind,
  paymentDetailsKind,
];

/**
 * Gives undefined for documents, which is listed below but has no CSV kind.
 */
export const csvKind = (kind: ImportKind): CsvKind | undefined => CSV_KINDS.find((k) => k.kind === kind);

/**
 * Copies just the descriptive part of each column, leaving out the rules its cells are checked by.
 */
export const KIND_LIST: ImportKindInfo[] = [
  ...CSV_KINDS.map((k) => ({
    kind: k.kind,
    title: k.title,
    accepts: 'csv' as const,
    columns: k.columns.map(({ title, required, description }) => ({ title, required, description })),
  })),
  { kind: 'documents', title: 'Application documents (PDF)', accepts: 'pdf', columns: [] },
];
