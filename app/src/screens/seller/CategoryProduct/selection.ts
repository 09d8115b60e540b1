// The picking list's selection: the ticked "pid" values in the order they were ticked, each at
// most once.

/** Ticking a row appends its pid; clearing it removes it. */
export function tickRow(selection: readonly string[], pid: string, ticked: boolean): string[] {
  if (ticked) return selection.includes(pid) ? [...selection] : [...selection, pid];
  return selection.filter((p) => p !== pid);
}

/** Select-all appends, in row order, every row not yet selected; clearing it removes every row. */
export function tickAll(
  selection: readonly string[],
  rows: readonly string[],
  ticked: boolean,
): string[] {
  if (!ticked) return selection.filter((p) => !rows.includes(p));
  const result = [...selection];
  for (const pid of rows) if (!result.includes(pid)) result.push(pid);
  return result;
}

/** The add button's text, e.g. Add 3 Product. */
export function addButtonLabel(selection: readonly string[]): string {
  return 'Add ' + selection.length + ' Product';
}
