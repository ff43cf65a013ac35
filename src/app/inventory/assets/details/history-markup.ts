import { sanitizeMarkup } from '@platform/markup/outside-markup';

const ESTIMATE_LINK = /href="\/(\d+)-E"/g;

/**
 * The server's history markup, safe to show: scripts and event attributes go, markup, classes
 * and links stay. Estimate links ("/512-E") are pointed at the estimate tab inside the app; that
 * happens after the clean-up, so an app origin of any scheme survives it.
 */
export function historyMarkup(description: string | null | undefined, origin: string): string {
  const clean = sanitizeMarkup(description ?? '');
  return clean.replace(
    ESTIMATE_LINK,
    (_all, id: string) => `href="${origin}/estimator/client/project/estimate/${id}"`,
  );
}
