import { LazyPart } from '@app/core/common/lazy-part';

/** The application of a configuration record, with the record mappers it formats favourites with. */
export const CONFIGURATION_KEYS_PART = new LazyPart(
  'the configuration keys',
  () => import('./configuration-keys'),
);
