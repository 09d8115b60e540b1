// A refusal a handler throws: its status, its text and, for the app to translate, a stable code
// with the values its text interpolates (the codes and their field names: contract/refusals.ts).
import type { RefusalBody, RefusalCode, RefusalFieldsArg } from '@tolvaro/contract';

export class HttpError<C extends RefusalCode = RefusalCode> extends Error {
  /** The values the text interpolates, sent beside it under their names. */
  readonly fields: Readonly<Record<string, unknown>>;

  /** `code`: the refusal's stable name, sent beside the text for the app to translate. */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: C,
    ...fields: RefusalFieldsArg<C>
  ) {
    super(message);
    this.fields = fields[0] ?? {};
  }

  /** The body the refusal is answered with: `{ error, code, ...fields }`. */
  body(): Record<string, unknown> {
    if (!this.code) return { error: this.message };
    return { ...this.fields, error: this.message, code: this.code };
  }
}

type AnyRefusal = new (
  status: number,
  message: string,
  code: RefusalCode,
  fields: Readonly<Record<string, unknown>>,
) => HttpError;

/** The refusal of a problem told beforehand (a bag line's), with its code and its fields. */
export function refusalOf(status: number, problem: RefusalBody & { code: RefusalCode }): HttpError {
  const { error, code, ...fields } = problem;
  // The problem was built for its code already (lineProblems.ts), so its fields are its own.
  return new (HttpError as AnyRefusal)(status, error, code, fields);
}
