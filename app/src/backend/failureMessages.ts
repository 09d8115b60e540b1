// The four failure messages of an exchange with the shop server: English in the request log,
// in the reader's language where a user is told one. A module of its own, so that the failure a
// query throws (query/requestFailure.ts) has its text without the exchange's code and settings.
import { t } from '../i18n/i18n';

/** The four failure messages of an exchange, exactly as logged or passed on. */
export const FailureMessage = {
  notFound: 'Requested resource not found!',
  invalidRequest: 'Invalid request!',
  serverError: 'Internal server error!',
  noConnection: 'Please connect to internet and try again!',
} as const;

export type FailureMessageValue = (typeof FailureMessage)[keyof typeof FailureMessage];

const failureKeys = {
  [FailureMessage.notFound]: 'requestFailure.notFound',
  [FailureMessage.invalidRequest]: 'requestFailure.invalidRequest',
  [FailureMessage.serverError]: 'requestFailure.serverError',
  [FailureMessage.noConnection]: 'requestFailure.noConnection',
} as const;

/** A failure message as the reader is told it, in their language; the log keeps the English. */
export function failureMessageText(message: FailureMessageValue): string {
  return t(failureKeys[message]);
}
