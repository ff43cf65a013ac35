import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';

const amount = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** A part's share of the whole, in percent; a missing or zero whole counts as 1. */
export function share(part: unknown, whole: unknown): number {
  return (amount(part) * 100) / (amount(whole) || 1);
}

/** One client's estimate shares and paid sales, as the server summed them. */
@Component({
  selector: 'client-profile-projects-totals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe],
  templateUrl: './client-projects-totals.component.html',
  styleUrls: ['../profile-blocks.scss', './client-projects-totals.component.scss'],
})
export class ClientProjectsTotalsComponent {
  private readonly _config = inject(ConfigService);

  readonly client = input<Client | null | undefined>(undefined);

  protected readonly isShowTotals = signal(false);
  protected readonly isShowSales = signal(false);
  protected readonly ready = this._config.ready;

  protected readonly boxes = computed(() => {
    const totals = this.client()?.totalEstimates ?? {};
    const box = (
      key: 'confirmed' | 'inProgress' | 'declined',
      label: string,
      id: string,
      tone: string,
    ) => {
      const value = share(totals[key], totals.estimates);
      return {
        label,
        id,
        tone,
        amount: amount(totals[key]),
        text: value.toFixed(2),
        width: value.toFixed(0),
      };
    };
    return [
      box('confirmed', 'c.confirmed', 'clientTotalConfirmed', ''),
      box('inProgress', 'c.pending', 'clientTotalPending', '_orange'),
      box('declined', 'c.declined', 'clientTotalDeclined', '_red'),
    ];
  });

  protected readonly sales = computed(() => {
    const sales = this.client()?.totalSales ?? {};
    return {
      paid: amount(sales.paid),
      inProgress: amount(sales.inProgress),
      percent: Math.floor(amount(sales.paidPercent)),
    };
  });

  constructor() {
    // The ring shows whole percents; the record keeps that whole part, as the rest of the app reads it.
    effect(() => {
      const sales = this.client()?.totalSales;
      if (sales && amount(sales.paidPercent))
        sales.paidPercent = Math.floor(amount(sales.paidPercent));
    });
  }
}
