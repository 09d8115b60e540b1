// The picking list's selection: the ticked "pid" values in the order they were ticked, each at
// most once.
import { t } from '../../../i18n/i18n';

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
  return t('pickProducts.addSelected', { count: selection.length });
}

/** Why an add was not even sent: this phone holds no store id. */
export function noStoreSignedIn(): string {
  return t('pickProducts.noStoreSignedIn');
}

/**
 * What the seller is told when some adds were not accepted (each add's refusal, null for an
 * accepted one): how many, and why; null when every add was accepted.
 */
export function notAddedText(refusals: readonly (string | null)[]): string | null {
  const reasons = refusals.filter((r): r is string => r !== null);
  if (reasons.length === 0) return null;
  const why = [...new Set(reasons)].join('; ');
  return t('pickProducts.notAdded', { failed: reasons.length, total: refusals.length, why });
}
