import {
  type EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { filter, take } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { FormRenderer } from '@platform/form-renderer/form-renderer';
import { ConfigService } from '@app/core/config/config.service';
import { FormioFormRenderer } from '@platform/form-renderer/formio-form-renderer';
import { JOB_FORMS_HOOKS, type JobForms } from '@app/offline/queue/job-forms-hooks';
import { FORM_ITEM_RENDERER } from '@app/ui-kit/forms/wnform/form-config';

/** The forms service, fetched with its own chunk: only companies with form-builder forms need it. */
export async function formsService(
  injector: Injector,
): Promise<import('./forms.service').FormsService> {
  const { FormsService } = await import('./forms.service');
  return injector.get(FormsService);
}

/** The sender of the forms' own reports, fetched only when one may be waiting. */
async function pendingReports(
  injector: Injector,
): Promise<import('./pending-reports/form-report-sender.service').FormReportSenderService> {
  const { FormReportSenderService } = await import('./pending-reports/form-report-sender.service');
  return injector.get(FormReportSenderService);
}

/**
 * The form-builder forms: the renderer (its library loads with the first form shown), the forms
 * service started by the first "loadFormio" (and alive from then on, hearing every later one),
 * and the download of the job forms.
 */
export function provideForms(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: FormRenderer, useClass: FormioFormRenderer },
    // The dynamic forms' item renderer, fetched with the first form drawn.
    {
      provide: FORM_ITEM_RENDERER,
      useValue: () =>
        import('./dynamic-forms/form-component.component').then((m) => m.FormComponentComponent),
    },
    {
      provide: JOB_FORMS_HOOKS,
      multi: true,
      useFactory: () => {
        const injector = inject(Injector);
        return {
          async jobFormsKnown(jobForms: JobForms): Promise<void> {
            await (await formsService(injector)).loadJobForms(jobForms);
          },
        };
      },
    },
    // Reports made offline go out when the connection returns, also after a restart.
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      const core = inject(CoreService);
      const config = inject(ConfigService);
      const flush = (): void => void pendingReports(injector).then((sender) => sender.flush());
      void core.onComplete('user').then(() => {
        if (config.online) flush();
      });
      // Before anyone has signed in there is nothing to send, and the sender's code stays away
      // from the sign-in screen; the first user's start flushes.
      core
        .on('online')
        .pipe(filter((online) => online === true && core.isCompleted('user')))
        .subscribe(() => flush());
    }),
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      inject(CoreService)
        .on('loadFormio')
        .pipe(take(1))
        .subscribe(() => void formsService(injector).then((forms) => forms.load()));
    }),
  ]);
}
