import { Injectable, type Provider, inject, signal } from '@angular/core';

import { RESUME_RELOAD_BLOCKERS } from '@app/core/platform/page-reload';

/**
 * Whether a file picker is open. Kept apart from the file service so that the shell can ask it
 * at start without loading the file service and its tables.
 */
@Injectable({ providedIn: 'root' })
export class FilePickerState {
  readonly active = signal(false);
}

/** An open file picker holds back the reload after a long absence: the user is choosing a file. */
export function provideFilePickerReloadBlocker(): Provider {
  return {
    provide: RESUME_RELOAD_BLOCKERS,
    useFactory: () => {
      const picker = inject(FilePickerState);
      return () => picker.active();
    },
    multi: true,
  };
}
