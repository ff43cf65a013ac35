/**
 * Whose signed-in session wrote "memorizeUrl": the page of one company's user is never replayed
 * for another who signs in on the same device (record ids repeat across companies).
 */
export const LAST_PAGE_OWNER_KEY = 'memorizeUrlOwner';

/**
 * Whether the kept page may be opened for the owner signed in now. A page kept by an earlier
 * version names no owner; it goes to whoever signs in first, as it always did.
 */
export function lastPageBelongsTo(keptBy: unknown, owner: string | null): boolean {
  if (keptBy === null || keptBy === undefined || keptBy === '') return true;
  return owner !== null && keptBy === owner;
}
