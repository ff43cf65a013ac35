import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FormRenderer } from '@platform/form-renderer/form-renderer';
import { MemoryFormRenderer } from '@platform/form-renderer/memory-form-renderer';
import { StoreService } from '@app/core/store/store.service';
import { provideTestCore } from '@app/core/testing';
import { FormsService } from '../forms.service';
import { FormsHubComponent } from './forms-hub.component';

describe('FormsHubComponent', () => {
  let forms: FormsService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [{ provide: FormRenderer, useClass: MemoryFormRenderer }],
      }),
    });
    forms = TestBed.inject(FormsService);
  });

  const rows = (host: HTMLElement, prefix: string): string[] =>
    Array.from(host.querySelectorAll(`[id^="${prefix}"]`)).map(
      (row) => row.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );

  it('waits for the clock forms, then lists mandatory ones first; general forms link to their screen', async () => {
    const fixture = TestBed.createComponent(FormsHubComponent);
    fixture.detectChanges();
    expect(rows(fixture.nativeElement, 'formsNavigateToClockInForm')).toEqual([]);

    void forms.setForms({
      forms: {
        clock: [
          { form_id: 'a', form_title: 'Optional', used_as: 'in' },
          { form_id: 'b', form_title: 'Required', used_as: 'in', mandatory: true },
        ],
        general: [{ form_id: 'g', form_title: 'Site' }],
      },
    });
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    expect(rows(fixture.nativeElement, 'formsNavigateToClockInForm')).toEqual([
      'Required(required)',
      'Optional',
    ]);
    expect(
      fixture.nativeElement.querySelector('#formsNavigateToGeneralForm0').getAttribute('href'),
    ).toBe('/form/general/g');
    expect(fixture.nativeElement.querySelector('#formsNavigateToClockOutForm0')).toBeNull();
    fixture.destroy();
    vi.useRealTimers();
  });

  it('a start-of-app form opens as the only one to fill, returning to the hub', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    void forms.setForms({
      forms: { clock: [], app: [{ form_id: 'p', form_title: 'Pre-trip', used_as: 'start' }] },
    });
    const fixture = TestBed.createComponent(FormsHubComponent);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    navigate.mockClear();
    (
      fixture.nativeElement.querySelector('#formsNavigateToStartMobileAppForm0') as HTMLElement
    ).click();
    await vi.advanceTimersByTimeAsync(1000);
    const store = TestBed.inject(StoreService);
    expect(await store.get('navigatedFrom')).toBe('/forms');
    expect(await store.getJsonAsync('mandatoryAppForms')).toEqual([
      { form_id: 'p', form_title: 'Pre-trip', used_as: 'start' },
    ]);
    expect(navigate).toHaveBeenCalledWith('/form/app/start/p');
    vi.useRealTimers();
  });
});
