import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { FilePickerState } from '@app/offline/files/file-picker-state';

/** Reloads the page. */
export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView;
    return () => window?.location.reload();
  },
});

/**
 * Asked before the page reloads after a long time away: each answers true while a reload
 * would break work in progress (background location tracking running, a file picker open).
 */
export type ResumeReloadBlocker = () => boolean | Promise<boolean>;

export const RESUME_RELOAD_BLOCKERS = new InjectionToken<readonly ResumeReloadBlocker[]>('RESUME_RELOAD_BLOCKERS', {
  providedIn: 'root',
  factory: () => {
    const picker = inject(FilePickerState);
    return [() => picker.active()];
  },
});
