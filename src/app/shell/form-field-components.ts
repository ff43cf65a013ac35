import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentInjector,
  type EnvironmentProviders,
  type Type,
  createComponent,
  inject,
  provideAppInitializer,
} from '@angular/core';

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

/** The start step that makes the field templates; it does not wait for the store. */
export function provideFormFieldComponents(components: readonly Type<unknown>[]): EnvironmentProviders {
  return provideAppInitializer(() => registerFormFieldComponents(components));
}
