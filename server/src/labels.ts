import type Database from 'better-sqlite3';

export interface Label {
  name: string;
  color: string;
}
export type LabelMap = ReadonlyMap<string, Label>;

/** Every label by id; products name theirs as a comma-separated id list. */
export function labelsById(db: Database.Database): LabelMap {
  const rows = db.prepare('SELECT id, name, color FROM labels').all() as Array<{ id: string } & Label>;
  return new Map(rows.map((r) => [r.id, { name: r.name, color: r.color }]));
}

/** The labels of a comma-separated id list, in its order; unknown ids are left out. */
export function labelsOf(ids: string, all: LabelMap): Label[] {
  return ids
    .split(',')
    .map((id) => all.get(id))
    .filter((l): l is Label => l !== undefined);
}
