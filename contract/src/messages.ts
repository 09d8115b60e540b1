/** The "message" values of a shop reply that the app tests for, compared exactly. */
export const ReplyMessage = {
  success: 'Success',
  noDataFound: 'No Data Found',
  failed: 'Failed',
  alreadySaved: 'Failed,Already saved',
  noUserFound: 'No user found',
} as const;

export type ReplyMessageValue = (typeof ReplyMessage)[keyof typeof ReplyMessage];

/** Path prefix of every shop endpoint, as the app posts it (the server root ends with "/"). */
export const SHOP_API_PREFIX = '//MobileApiCtrl/';
