import { type EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

import { FormRenderer } from '@platform/form-renderer/form-renderer';
import { FormioFormRenderer } from '@platform/form-renderer/formio-form-renderer';
import { JOB_FORMS_HOOKS, type JobForms } from '@app/offline/queue/job-forms-hooks';
import { FormsService } from './forms.service';

/**
 * The form-builder forms: the renderer (its library loads with the first form shown), the forms
 * service alive from start-up so that it hears "loadFormio", and the download of the job forms.
 */
export function provideForms(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: FormRenderer, useClass: FormioFormRenderer },
    {
      provide: JOB_FORMS_HOOKS,
      multi: true,
      useFactory: () => {
        // Resolved at the call: the forms service itself depends on the job service.
        const injector = inject(Injector);
        return {
          async jobFormsKnown(jobForms: JobForms): Promise<void> {
            await injector.get(FormsService).loadJobForms(jobForms);
          },
        };
      },
    },
    provideEnvironmentInitializer(() => void inject(FormsService)),
  ]);
}
