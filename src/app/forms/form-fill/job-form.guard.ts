import { Injector, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

import { formsService } from '../provide-forms';

/** A job's safety and finish forms open once per job, unless the address asks for an edit. */
export const jobFormGuard: CanActivateFn = async (route, state) => {
  const url = state.url;
  const isJob = url.startsWith('/form/job');
  const isFinish = url.startsWith('/form/finish');
  if (!isJob && !isFinish) return true;
  if (route.queryParamMap.get('edit')) return true;
  const forms = await formsService(inject(Injector));
  const jobId = Number(url.split('?')[0].split('/')[3]);
  const sent = forms.jobForms[jobId];
  if (!sent) return true;
  const assigned = isJob ? forms.eventForms.safety?.form_id : forms.eventForms.finish?.form_id;
  return !assigned || !sent.includes(assigned);
};
