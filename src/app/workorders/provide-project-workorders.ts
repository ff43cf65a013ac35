/*
 * Ties three injection tokens to dynamic imports, so that a screen can inject the token without
 * importing the work order code statically. Registering the providers only hands over functions.
 */
import type { Provider, Type } from '@angular/core';

import { EDIT_NOTES_MODAL } from '@app/clients/edit-notes-modal-port';
import { PROJECT_INVOICES } from '@app/clients/project-invoices-port';
import { PROJECT_WORKORDERS } from '@app/clients/project-workorders-port';
import { provideLazyPort } from '@app/core/common/lazy-port';

/** The work orders, the invoices and the notes modal that the client's project screens use. */
export function provideProjectWorkorders(): Provider[] {
  return [
    provideLazyPort(PROJECT_WORKORDERS, () =>
      import('./workorder.service').then((m) => m.WorkorderService),
    ),
    provideLazyPort(PROJECT_INVOICES, () =>
      import('./invoices/invoice.service').then((m) => m.InvoiceService),
    ),
    {
      provide: EDIT_NOTES_MODAL,
      // The value is the function itself: a consumer calls it and awaits the component class.
      useValue: (): Promise<Type<unknown>> =>
        import('./notes/edit-notes-modal.component').then((m) => m.EditNotesModalComponent),
    },
  ];
}
