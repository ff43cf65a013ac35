/*
 * Shows a service status as text and colours the host element by its id. Name and colour are
 * derived separately: the name needs a loaded configuration, while the colour class depends on the
 * inputs alone and can be there first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ServiceStatus } from '@app/core/common/enums';
import { ConfigService } from '@app/core/config/config.service';

/** The colour follows the fixed status, never the configured colour. */
export function serviceStatusClass(statusId: unknown): string {
  switch (statusId) {
    case ServiceStatus.New:
      return 'cl-orange';
    case ServiceStatus.Declined:
      return 'cl-red';
    case ServiceStatus.Completed:
      return 'cl-main';
    default:
      return 'cl-text-l';
  }
}

/** The name of a service status, translated when the dictionary knows it. */
@Component({
  selector: 'service-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'colorClass()' },
  template: `{{ name() }}`,
})
export class ServiceStatusComponent {
  private readonly _config = inject(ConfigService);
  private readonly _translate = inject(TranslateService);

  readonly statusId = input<number | null | undefined>(undefined);
  readonly showColor = input(true, { transform: booleanAttribute });

  protected readonly name = computed(() => {
    const id = this.statusId();
    // The type is tested rather than truthiness because 0 is a valid status id.
    if (typeof id !== 'number' || !this._config.ready()) return '';
    const name = String(this._config.estimateServiceStatus(id).name ?? '');
    if (!name) return '';
    // "Declined" gives the key e.declined.
    const key = `e.${name.toLowerCase()}`;
    const translated = this._translate.instant(key) as unknown;
    // For an unknown key instant returns the key itself, so "On hold" yields e.on hold and falls
    // back to the configured name. The string test also rejects a key that leads to a group of
    // entries.
    return typeof translated === 'string' && translated !== key ? translated : name;
  });

  protected readonly colorClass = computed(() => {
    const id = this.statusId();
    return this.showColor() && typeof id === 'number' ? serviceStatusClass(id) : '';
  });
}
