/*
 * Shows the configured name of a service status, with a dot before it and a chevron after it when
 * the inputs ask for them. The name is looked up in the configuration by id and then passes
 * through the statusName pipe in the template. The badge handles no clicks itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { ConfigService } from '@app/core/config/config.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { StatusNamePipe } from '@app/i18n/status-names';
import { StatusDotComponent } from './status-dot.component';

/** The configured status name (in the user's language when the dictionaries know it) with an optional dot and chevron; the page puts the tap on it. */
@Component({
  selector: 'service-status-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusDotComponent, IcoComponent, StatusNamePipe],
  template: `
    @if (displayDot()) {
      <status-dot class="service-status-badge_dot" [statusId]="statusId()" />
    }
    <span>{{ name() | statusName }}</span>
    @if (isDropdown()) {
      <svg-ico name="ico-chevron-down" />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      color: var(--main, currentColor);
    }
  `,
  host: { class: 'cl-main' },
})
export class ServiceStatusBadgeComponent {
  private readonly _config = inject(ConfigService);

  readonly statusId = input.required<number>();
  readonly isDropdown = input(false);
  readonly displayDot = input(false);

  /**
   * Readiness is checked before the lookup, so the text stays empty until the configuration is
   * there. Since ready is read inside the computed, the name appears by itself once that signal
   * turns true. A status without a name also gives empty text.
   */
  protected readonly name = computed(() => {
    const id = this.statusId();
    return this._config.ready() ? String(this._config.estimateServiceStatus(id).name ?? '') : '';
  });
}
