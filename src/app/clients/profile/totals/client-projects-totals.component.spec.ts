import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';

import { ClientProjectsTotalsComponent } from './client-projects-totals.component';

async function render(client: Partial<Client>, ready = true) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      {
        provide: ConfigService,
        useValue: {
          ready: signal(ready),
          currency: {
            template: '{currency} {amount}',
            separator: ',',
            symbol: '$',
            prefix: '$',
            suffix: '',
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ClientProjectsTotalsComponent);
  fixture.componentRef.setInput('client', client);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  for (const head of Array.from(el.querySelectorAll<HTMLElement>('.p-card__head'))) head.click();
  fixture.detectChanges();
  await fixture.whenStable();
  const text = (id: string) => el.querySelector(`#${id}`)?.textContent?.trim();
  return { el, text };
}

describe('ClientProjectsTotalsComponent', () => {
  it('without totals: every share 0.00% with a bar of no width', async () => {
    const { el, text } = await render({});
    expect(['clientTotalConfirmed', 'clientTotalPending', 'clientTotalDeclined'].map(text)).toEqual(
      ['0.00%', '0.00%', '0.00%'],
    );
    expect(
      Array.from(el.querySelectorAll<HTMLElement>('.totals__fill')).map((bar) => bar.style.width),
    ).toEqual(['0%', '0%', '0%']);
    // Nothing paid: the background ring only.
    expect(el.querySelectorAll('circle')).toHaveLength(1);
    expect(el.querySelector('.totals__ring-text')?.textContent).toBe('0%');
  });

  it('shares of the estimate total with two decimals, the bar in whole percents', async () => {
    const { el, text } = await render({
      totalEstimates: { estimates: 1000, confirmed: 250, inProgress: '333.3', declined: 0 },
    });
    expect(text('clientTotalConfirmed')).toBe('25.00%');
    expect(text('clientTotalPending')).toBe('33.33%');
    expect(el.querySelectorAll<HTMLElement>('.totals__fill')[1].style.width).toBe('33%');
  });

  it('a paid share of 66.9 shows 66 and draws 66 of the 100-unit ring', async () => {
    const client: Partial<Client> = {
      totalSales: { paid: 400, inProgress: 200, paidPercent: 66.9 },
    };
    const { el } = await render(client);
    expect(el.querySelector('.totals__ring-text')?.textContent).toBe('66%');
    expect(el.querySelector('.totals__ring-arc')?.getAttribute('stroke-dasharray')).toBe('66, 100');
    expect(el.querySelector('.totals__ring-arc')?.getAttribute('r')).toBe('15.9155');
    expect(client.totalSales?.paidPercent).toBe(66);
  });

  it('before the configuration is applied the sales card shows its header only', async () => {
    const { el } = await render({ totalSales: { paid: 1, paidPercent: 10 } }, false);
    expect(el.querySelector('.totals__sales')).toBeNull();
    expect(el.querySelector('.totals__boxes')).not.toBeNull();
  });
});
