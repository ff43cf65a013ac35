import type { TranslateService } from '@ngx-translate/core';

import type { EventsService } from '@app/offline/queue/events.service';
import type { AlertService } from '@app/ui-kit/alerts/alert.service';
import { TI_DELETE_PATH } from './tree-inventory.model';

/** The question toast before a deletion: "c.yes" runs it, "c.no" leaves everything as it is. */
export function askDeletion(
  alert: AlertService,
  translate: TranslateService,
  textKey: string,
  onYes: () => void,
): void {
  alert.question({
    text: translate.instant(textKey) as string,
    buttons: [
      { text: translate.instant('c.yes') as string, class: '_danger', callback: onYes },
      { text: translate.instant('c.no') as string, class: '_light' },
    ],
  });
}

/** Deletes one tree; `onDeleted` runs only when the server says it is gone. */
export function deleteTree(events: EventsService, treeId: unknown, onDeleted: () => void): void {
  void events.post<{ status?: unknown }>(TI_DELETE_PATH, { ti_id: treeId }, (reply) => {
    if (reply?.status === true) onDeleted();
  });
}
