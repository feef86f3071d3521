// The state of the read and delete holders: a plain value, so emitting the value held already is no
// change and reaches no listener (two successes with no "loading" between tell the listeners once).
export const ChatRequestStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type ChatRequestStatus = (typeof ChatRequestStatus)[keyof typeof ChatRequestStatus];
