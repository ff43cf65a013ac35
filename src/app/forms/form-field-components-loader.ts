import { InjectionToken } from '@angular/core';

/**
 * Makes the field templates, once, when the first dynamic form is drawn. The shell provides it
 * (`provideFormFieldComponents`), so the templates and the controls they draw stay out of the
 * first bundle.
 */
export const FORM_FIELD_COMPONENTS_LOADER = new InjectionToken<() => Promise<void>>(
  'FORM_FIELD_COMPONENTS_LOADER',
);
