/**
 * The row mapper: every stored record the client receives carries the same bookkeeping fields
 * (`createBy`, `createTime`, `updateBy`, `updateTime`, `sysOrgCode`) whose values follow from who
 * keeps the record, not from the record. A route names the keeper and its own fields; this
 * module adds the rest, in one of the two key orders the client's records are written in.
 */

export interface Bookkeeping {
  createBy: string | null;
  createTime: string;
  updateBy: string | null;
  updateTime: string | null;
  sysOrgCode: string | null;
}

/** Catalogue content the back office writes and edits (products, articles, product types). */
export const editedByAdmin = (createTime: string, updateTime: string): Bookkeeping => ({
  createBy: 'admin',
  createTime,
  updateBy: 'admin',
  updateTime,
  sysOrgCode: 'A01',
});

/** Content the back office wrote once and never edited (questions and answers, quiz options). */
export const writtenByAdmin = (createTime: string): Bookkeeping => ({
  createBy: 'admin',
  createTime,
  updateBy: null,
  updateTime: null,
  sysOrgCode: 'A01',
});

/** Rows the app's users make (accounts, bank cards): no organisation, never edited by anyone else. */
export const madeByUser = (createTime: string, createBy: string | null = null): Bookkeeping => ({
  createBy,
  createTime,
  updateBy: null,
  updateTime: null,
  sysOrgCode: null,
});

/**
 * One record: `id` and the bookkeeping first, then the record's own fields ('stored' order), or
 * every key sorted by name ('alphabetical', the order some of the client's records use).
 */
export function storedRecord(
  id: string,
  bookkeeping: Bookkeeping,
  fields: Record<string, unknown>,
  order: 'stored' | 'alphabetical' = 'stored',
): Record<string, unknown> {
  const record: Record<string, unknown> = { id, ...bookkeeping, ...fields };
  if (order === 'stored') return record;
  return Object.fromEntries(Object.keys(record).sort().map((key) => [key, record[key]]));
}
