/**
 * State shared by every offline service of the app, apart from the queue so that the chain
 * builder, which the start-up makes, can reach it without the queue's code.
 */
export const QUEUE_SHARED = {
  companyName: '',
  holdsToCleanAfterSuccessSync: [] as string[],
  lastClockId: 0,
};
