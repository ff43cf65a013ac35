/*
 * Renders the legend on its own and checks its title, its nine delivery states in order, and that
 * the button calls the `close` function put in place from outside.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LastEmailLegendComponent } from './last-email-legend.component';

describe('LastEmailLegendComponent', () => {
  it('explains each delivery state and closes its modal', () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(LastEmailLegendComponent);
    // Set before the first render, standing in for the function the modal service would supply.
    const close = vi.fn();
    fixture.componentInstance.close = close;
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    // No translations are loaded, so the translate pipe gives back the key itself.
    expect(element.querySelector('h3')?.textContent?.trim()).toBe('e.lastEmailModalTitle');
    const rows = [...element.querySelectorAll('.last-email-state')].map((row) => [
      row.querySelector('b')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    // State names are shown untranslated; only the explanations go through the pipe.
    expect(rows).toEqual(
      [
        'Accepted',
        'Delivered',
        'Opened',
        'Clicked',
        'Rejected',
        'Bounce',
        'Complained',
        'Unsubscribed',
        'Error',
      ].map((state) => [state, `e.lastEmail${state}`]),
    );
    const button = element.querySelector<HTMLButtonElement>('#lastEmailClose');
    expect(button?.textContent?.trim()).toBe('c.close');
    button?.click();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
