import { LazyPart } from '@app/core/common/lazy-part';
import type { RecordMappers } from './record-mappers';

const RECORD_MAPPERS_PART = new LazyPart<RecordMappers>('the record mappers', () =>
  import('./record-mappers').then((module) => module.RECORD_MAPPERS),
);

/** The record mappers once their chunk has arrived; nothing before. */
export function loadedRecordMappers(): RecordMappers | undefined {
  return RECORD_MAPPERS_PART.loaded;
}

/** Loads the record mappers' chunk once; a failed load is tried again by the next call. */
export function loadRecordMappers(): Promise<RecordMappers> {
  return RECORD_MAPPERS_PART.load();
}

/** Hands over mappers already in hand (the unit tests import them at once), or forgets them with nothing. */
export function useRecordMappers(mappers: RecordMappers | undefined): void {
  RECORD_MAPPERS_PART.use(mappers);
}

/**
 * Runs `run` at once when the record mappers are loaded, else as soon as they are: for code that
 * formats records and may run while their chunk is still on its way. A failed load is logged and
 * `run` is then skipped, as formatting would fail.
 */
export function whenRecordMappers(run: () => void): void {
  RECORD_MAPPERS_PART.when(run);
}
