import { InjectionToken, type Type } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/**
 * The modal content that edits a work order's crew and office notes, opened from the work order
 * and invoice menus with `crewNotes`, `officeNotes`, `workorderId` and
 * `onChange(crewNotes, officeNotes)`.
 */
export const EDIT_NOTES_MODAL = new InjectionToken<PortLoader<Type<unknown>>>('EDIT_NOTES_MODAL');
