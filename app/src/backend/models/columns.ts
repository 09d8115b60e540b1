// The shared conversions of the row models: each model names its columns with their kind, and
// these turn a model into a row map and a row map back into model fields.

export type ColumnKind = 'integer' | 'text';
export type ColumnSet = Readonly<Record<string, ColumnKind>>;

/** The fields of a row: integers as numbers, the rest as text; null where no value is held. */
export type RowOf<C extends ColumnSet> = {
  -readonly [K in keyof C]: (C[K] extends 'integer' ? number : string) | null;
};

function asInteger(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

function asText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** Every column of `columns`, taken from `fields` (null where it holds none). */
export function pickColumns<C extends ColumnSet>(
  columns: C,
  fields: Partial<Record<keyof C, unknown>>,
): RowOf<C> {
  const row: Record<string, number | string | null> = {};
  for (const [name, kind] of Object.entries(columns)) {
    const value = fields[name as keyof C];
    row[name] = kind === 'integer' ? asInteger(value) : asText(value);
  }
  return row as RowOf<C>;
}
