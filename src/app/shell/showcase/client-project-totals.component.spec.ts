import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';

import { UiKitClientProjectTotalsComponent } from './client-project-totals.component';

describe('the showcase client totals section', () => {
  it('shows the real totals block with the sample client: everything pending', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        {
          provide: ConfigService,
          useValue: {
            ready: signal(true),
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
    const fixture = TestBed.createComponent(UiKitClientProjectTotalsComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The block's head is clicked before the shares are read, and the fixture is then rendered
    // again and left to settle.
    el.querySelector<HTMLElement>('client-profile-projects-totals .p-card__head')?.click();
    fixture.detectChanges();
    await fixture.whenStable();
    // An element that is not there gives undefined, so the comparison below fails with a readable
    // difference instead of a thrown error.
    const share = (id: string) => el.querySelector(`#${id}`)?.textContent?.trim();
    expect([
      share('clientTotalConfirmed'),
      share('clientTotalPending'),
      share('clientTotalDeclined'),
    ]).toEqual(['0.00%', '100.00%', '0.00%']);
  });
});
