import { InjectionToken, type Type } from '@angular/core';

/** The values of a dynamic form, by entry key; shared in place by the form, its renderers and templates. */
export type Submition = Record<string, unknown>;

/** A flag given either as itself or as a function asked for its current answer. */
export type FormFlag = boolean | (() => boolean);

/** One named parameter of an entry's field template. */
export interface FormComponentField {
  name: string;
  value?: unknown;
}

/** One entry of a dynamic form. */
export interface FormComponentConfig {
  name?: string;
  key?: string;
  class?: string;
  components?: FormComponentConfig[];
  fields?: FormComponentField[];
  required?: boolean;
  valid?: () => boolean;
  hidden?: FormFlag | unknown;
  disabled?: FormFlag | unknown;
  set?: unknown;
  focused?: boolean;
  store?: boolean;
  root?: boolean;
  templateDom?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  index?: number;
  focus?: () => void;
  getField?: (name: string) => FormComponentField | undefined;
  setField?: (name: string, change: Partial<FormComponentField>) => void;
  addField?: (field: FormComponentField, position?: number) => void;
  removeField?: (name: string) => void;
}

/** A dynamic form definition. */
export interface FormConfig {
  formId?: string;
  id?: string;
  title?: string;
  class?: string;
  components: FormComponentConfig[];
  store?: boolean;
  skipStoreLoad?: boolean;
  submitDisabled?: FormFlag;
  isSubmitted?: boolean;
  isValid?: boolean;
  get?: (key: string) => FormComponentConfig | null;
  valid?: () => boolean;
  clearSubmition?: () => void;
  setSubmition?: () => void;
}

/** What a field template receives. */
export interface FormFieldContext {
  field: Record<string, unknown>;
  config: FormConfig;
  component: FormComponentConfig;
  submition: Submition;
  wSubmit: () => void;
  wChange: () => void;
  wClick: () => void;
  wBlur: () => void;
  wFocus: () => void;
}

/** Events of the item renderer that the form listens to. */
export interface FormItemEvents {
  wSubmit: (submition: Submition) => void;
  wChange: () => void;
  wClick: () => void;
  wBlur: () => void;
  wFocus: () => void;
}

/**
 * The item renderer of the dynamic forms lives with the forms above the kit; the forms
 * provide a loader of it so the form engine can draw entries without importing them.
 */
export const FORM_ITEM_RENDERER = new InjectionToken<() => Promise<Type<unknown>>>(
  'FORM_ITEM_RENDERER',
);

/** A flag, or a function's current answer; anything else is false. */
export function isComponentHidden(hidden: unknown): boolean {
  if (typeof hidden === 'boolean') return hidden;
  if (typeof hidden === 'function') return !!(hidden as () => unknown)();
  return false;
}
