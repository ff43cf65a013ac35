import type { RecordMappers } from './record-mappers';

let loaded: RecordMappers | undefined;
let loading: Promise<RecordMappers> | undefined;

/** The record mappers once their chunk has arrived; nothing before. */
export function loadedRecordMappers(): RecordMappers | undefined {
  return loaded;
}

/** Loads the record mappers' chunk once; a failed load is tried again by the next call. */
export function loadRecordMappers(): Promise<RecordMappers> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./record-mappers').then(
    (module) => (loaded = module.RECORD_MAPPERS),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Hands over mappers already in hand (the unit tests import them at once), or forgets them with nothing. */
export function useRecordMappers(mappers: RecordMappers | undefined): void {
  loaded = mappers;
  loading = undefined;
}

/**
 * Runs `run` at once when the record mappers are loaded, else as soon as they are: for code that
 * formats records and may run while their chunk is still on its way. A failed load is logged and
 * `run` is then skipped, as formatting would fail.
 */
export function whenRecordMappers(run: () => void): void {
  if (loaded) {
    run();
    return;
  }
  loadRecordMappers().then(run, (error: unknown) => console.error('Error while loading the record mappers', error));
}
