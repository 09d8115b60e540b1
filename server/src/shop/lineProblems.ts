// Why a bag line cannot be ordered, as a refusal with its code: the quote tells its text beside
// the line, and an order that meets it is refused with it (alone, or among an order's problems).
import type { RefusalBody, RefusalCode, RefusalFieldsArg } from '@tolvaro/contract';

export type LineProblem = RefusalBody & { code: RefusalCode };

/** The problem `code` with its text and the values the text interpolates. */
export function lineProblem<C extends RefusalCode>(
  code: C,
  error: string,
  ...fields: RefusalFieldsArg<C>
): LineProblem {
  return { ...fields[0], error, code };
}
