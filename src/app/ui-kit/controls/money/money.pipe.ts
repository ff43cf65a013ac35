/*
 * Formats an amount in templates with the configured currency. Being pure, it runs again only when
 * an argument changes, not when the currency alone does.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';

import { ConfigService } from '../../../core/config/config.service';
import { formatMoney } from './format-money';

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  private readonly config = inject(ConfigService);

  transform(amount: number | string | null | undefined, decimals = 2, floor = false): string {
    return formatMoney(this.config.currency, amount, decimals, floor);
  }
}
