import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentInjector,
  type EnvironmentProviders,
  type Type,
  createComponent,
  inject,
  provideAppInitializer,
  makeEnvironmentProviders,
  runInInjectionContext,
} from '@angular/core';

import { FORM_FIELD_COMPONENTS_LOADER } from '@app/forms/form-field-components-loader';

export const FORM_COMPONENTS_ELEMENT = 'form-components';

/**
 * Makes every field template of the dynamic forms once, in the app's own scope, so that each
 * registers its template by itself; they stay alive, render nothing and are reused by every
 * form. Must run in an injection context.
 */
export function registerFormFieldComponents(components: readonly Type<unknown>[]): void {
  const document = inject(DOCUMENT);
  const app = inject(ApplicationRef);
  const environmentInjector = inject(EnvironmentInjector);
  const host = document.createElement(FORM_COMPONENTS_ELEMENT);
  document.body.appendChild(host);
  for (const component of components) {
    const ref = createComponent(component, { environmentInjector });
    app.attachView(ref.hostView);
    host.appendChild(ref.location.nativeElement as Node);
  }
}

export type FormFieldComponentsLoader = () => Promise<readonly Type<unknown>[]>;

/**
 * Makes the field templates: a list at start-up (a start step that does not wait for the
 * store), or a loader when the first dynamic form is drawn, so that the templates and the
 * controls they draw stay out of the first bundle.
 */
export function provideFormFieldComponents(
  components: readonly Type<unknown>[] | FormFieldComponentsLoader,
): EnvironmentProviders {
  if (Array.isArray(components))
    return provideAppInitializer(() => registerFormFieldComponents(components));
  const load = components as FormFieldComponentsLoader;
  return makeEnvironmentProviders([
    {
      provide: FORM_FIELD_COMPONENTS_LOADER,
      useFactory: () => {
        const injector = inject(EnvironmentInjector);
        return async () => {
          const list = await load();
          runInInjectionContext(injector, () => registerFormFieldComponents(list));
        };
      },
    },
  ]);
}
