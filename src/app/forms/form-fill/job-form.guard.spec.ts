import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  type RouterStateSnapshot,
  convertToParamMap,
} from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';

import { FormsService } from '../forms.service';
import { jobFormGuard } from './job-form.guard';

describe('jobFormGuard', () => {
  const forms = {
    jobForms: {} as Record<number, string[]>,
    eventForms: {} as Record<string, { form_id: string } | undefined>,
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: FormsService, useValue: forms }] });
    forms.jobForms = { 12: ['safety-1', 'finish-1'] };
    forms.eventForms = { safety: { form_id: 'safety-1' }, finish: { form_id: 'finish-1' } };
  });

  const run = (url: string, query: Record<string, string> = {}): unknown =>
    TestBed.runInInjectionContext(() =>
      jobFormGuard(
        { queryParamMap: convertToParamMap(query) } as ActivatedRouteSnapshot,
        { url } as RouterStateSnapshot,
      ),
    );

  it.each([
    ['/form/job/12/34', {}, false],
    ['/form/job/12/34?form=s1&edit=1', { form: 's1', edit: '1' }, true],
    ['/form/finish/12/34', {}, false],
    ['/form/job/13/34', {}, true],
    ['/form/general/g', {}, true],
  ])('%s passes: %s', async (url, query, passes) => expect(await run(url, query)).toBe(passes));

  it('passes when no safety form is assigned', async () => {
    forms.eventForms = {};
    expect(await run('/form/job/12/34')).toBe(true);
  });
});
