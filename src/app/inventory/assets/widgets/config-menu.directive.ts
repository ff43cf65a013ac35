/*
 * Writes the bound menu entries into the shared ConfigService on a click of the host element; the
 * list is read at that moment, so later input changes wait for the next tap.
 */
import { Directive, inject, input } from '@angular/core';

import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';

/** A tap hands the list to the app's action sheet. */
@Directive({
  selector: '[configMenu]',
  exportAs: 'configMenu',
  host: { '(click)': 'open()' },
})
export class ConfigMenuDirective {
  private readonly _config = inject(ConfigService);
  readonly configMenu = input.required<MenuItem[]>();

  protected open(): void {
    this._config.menu = this.configMenu();
  }
}
