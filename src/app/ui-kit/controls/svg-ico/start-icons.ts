/**
 * The icons of the sign-in screen and its sheets, served from a small sprite of their own so that
 * the first screen does not fetch the whole icon sprite; `npm run icons` writes both sprites.
 */
export const START_ICONS: ReadonlySet<string> = new Set([
  'ico-check',
  'ico-copy',
  'ico-eye',
  'ico-eye-off',
  'ico-headphones',
  'ico-link',
  'ico-mail',
  'ico-map-pin',
  'ico-phone',
]);
