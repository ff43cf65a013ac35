import { Injectable, signal } from '@angular/core';

/**
 * Whether a file picker is open. Kept apart from the file service so that the shell can ask it
 * at start without loading the file service and its tables.
 */
@Injectable({ providedIn: 'root' })
export class FilePickerState {
  readonly active = signal(false);
}
