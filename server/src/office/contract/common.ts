import { Type, type Static } from 'typebox';

/** Every refusal of the console's API: the words shown to the person, and the field they are about. */
export const Refusal = Type.Object({
  error: Type.String(),
  field: Type.Optional(Type.String()),
});
export type Refusal = Static<typeof Refusal>;

export const OfficeRole = Type.Union([Type.Literal('admin'), Type.Literal('supervisor')]);
export type OfficeRole = Static<typeof OfficeRole>;

/** A calendar day, yyyy-MM-dd, in the server's own time zone. */
export const Day = (title: string) =>
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', title, description: 'a date like 2026-12-31' });

/** An id in a path: digits only. */
export const IdText = (title: string) =>
  Type.String({ pattern: '^[0-9]{1,12}$', title, description: 'a number' });

export const SortDirection = Type.Union([Type.Literal('asc'), Type.Literal('desc')], {
  title: 'Sort direction',
  description: 'asc or desc',
});
export type SortDirection = Static<typeof SortDirection>;

/** Paging of every table: pages count from 0, as mat-paginator counts them. */
export const PAGE_MEMBERS = {
  page: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 100_000, title: 'Page', description: 'a page number from 0' }),
  ),
  pageSize: Type.Optional(
    Type.Integer({ minimum: 1, maximum: 200, title: 'Page size', description: 'a number from 1 to 200' }),
  ),
};

export const DEFAULT_PAGE_SIZE = 25;

/** Nothing but that it went well. */
export const Done = Type.Object({ ok: Type.Literal(true) });
export type Done = Static<typeof Done>;

/** A password made by the server, shown once and never again. */
export const ShownPassword = Type.Object({ password: Type.String() });
export type ShownPassword = Static<typeof ShownPassword>;
