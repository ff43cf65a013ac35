import type { TranslateService } from '@ngx-translate/core';

import type { AlertService } from '@app/ui-kit/alerts/alert.service';

/** The deletion question of the profile's tabs; it stays until answered. */
export function askDeletion(
  alert: AlertService,
  translate: TranslateService,
  textKey: string,
  onYes: () => void,
): void {
  const t = (key: string): string => translate.instant(key) as string;
  alert.destroy();
  alert.question({
    text: t(textKey),
    buttons: [
      { text: t('c.yes'), class: '_danger', callback: onYes },
      { text: t('c.no'), class: '_light' },
    ],
  });
}
