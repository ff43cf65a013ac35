/*
 * Keeps what the dynamic forms share across the app: field templates by name, form definitions,
 * requested form ids and named components. On creation it starts reading ids and forms from the
 * store, without making callers wait. Field templates register themselves once loaded, and the
 * item renderer reads them through a signal. Screens call `getForm`, which resolves an id to a
 * given, known or default form and equips it with the submit flag functions.
 */
import { Injectable, type TemplateRef, inject, signal } from '@angular/core';

import { StoreService } from '@app/core/store/store.service';
import type {
  FormComponentConfig,
  FormConfig,
  FormFieldContext,
} from '@app/ui-kit/forms/wnform/form-config';

import { FORM_FIELD_COMPONENTS_LOADER } from '../form-field-components-loader';

export const FORM_IDS_KEY = 'formIds';
export const STORED_FORMS_KEY = '_forms';
export const UNIQUE_FORM_ID_ERROR = 'Form id is unique';

/** A field template as the item renderer draws it. */
export type FieldTemplate = TemplateRef<{ $implicit: FormFieldContext; data: FormFieldContext }>;

/** A named entry kept by `addComponent`. */
export interface NamedComponent {
  name: string;
  component: unknown;
}

const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The registry of the app's dynamic forms: the field templates by name, and the definitions seen. */
@Injectable({ providedIn: 'root' })
export class FormRegistryService {
  private readonly _store = inject(StoreService);
  private readonly _loadTemplates = inject(FORM_FIELD_COMPONENTS_LOADER, { optional: true });
  private readonly _templates = signal<ReadonlyMap<string, FieldTemplate>>(new Map());
  private _templatesLoading?: Promise<void>;

  /** Template by name; read at every check so that a later registration is drawn at the next one. */
  readonly formComponents = this._templates.asReadonly();
  formIds: string[] = [];
  readonly forms: (FormConfig | undefined)[] = [];
  readonly components: NamedComponent[] = [];

  constructor() {
    void this._store.getJson<unknown>(FORM_IDS_KEY).then(
      (ids) => {
        // A stored value that is not an array leaves the list as it is, and a failed read is
        // ignored.
        if (Array.isArray(ids)) this.formIds = ids.map(String);
      },
      () => undefined,
    );
    void this._store.getJson<unknown>(STORED_FORMS_KEY).then((forms) => {
      if (Array.isArray(forms)) this.forms.push(...(forms as FormConfig[]));
      else this.forms.push((forms ?? undefined) as FormConfig | undefined);
    });
  }

  /** Makes the field templates unless done already; they register as they first draw. */
  ensureTemplates(): Promise<void> {
    // The promise itself is kept, so calls made while loading share it; with no loader provided it
    // resolves at once.
    return (this._templatesLoading ??= this._loadTemplates?.() ?? Promise.resolve());
  }

  /** The first registration of a name stays for the life of the app. */
  registerTemplate(name: string, template: FieldTemplate): void {
    if (!name || this._templates().has(name)) return;
    // The signal compares by reference, so a changed copy is set; adding to the present map would
    // notify no reader.
    const next = new Map(this._templates());
    next.set(name, template);
    this._templates.set(next);
  }

  getForm(id: string, definition?: FormConfig): FormConfig {
    // Must run before `formId` is overwritten below, as it looks up the id the definition came
    // with.
    if (definition && !this._known(definition.formId)) this.forms.push(definition);
    if (!this.formIds.includes(id)) {
      this.formIds.push(id);
      void this._store.setJson(FORM_IDS_KEY, this.formIds);
    }
    const known = this._known(id);
    let form: FormConfig;
    if (definition) {
      form = definition;
      for (const component of form.components ?? []) component.root = true;
    } else {
      // The copy keeps the id, flags and functions set below off the known form, but its
      // `components` array is still shared.
      form = known ? { ...known } : this.getDefaultForm(id);
    }
    form.formId = id;
    // An empty title counts as missing too, and is filled from the known form.
    form.title ||= known?.title;
    form.class ||= known?.class;
    form.clearSubmition = () => (form.isSubmitted = false);
    form.setSubmition = () => (form.isSubmitted = true);
    return form;
  }

  getDefaultForm(id: string, keys: readonly string[] = ['name', 'description']): FormConfig {
    const components = keys.map<FormComponentConfig>((key, position) => {
      // For example, "name" gives a Text entry labelled "Name", while "phone.Phone" gives a Phone
      // entry with key "phone.Phone", label "Phone" and placeholder "Enter your phone".
      const parts = key.split('.');
      const head = parts[0];
      return {
        name: parts.length > 1 ? parts[1] : 'Text',
        key,
        focused: position === 0,
        root: true,
        fields: [
          { name: 'Placeholder', value: 'Enter your ' + head },
          { name: 'Label', value: capitalize(head) },
        ],
      };
    });
    return { id, components };
  }

  addForm(form: FormConfig): void {
    if (this._known(form.formId)) throw new Error(UNIQUE_FORM_ID_ERROR);
    for (const component of form.components ?? []) component.root = true;
    this.forms.push(form);
  }

  new(): FormConfig {
    return { components: [] };
  }

  addComponent(name: string, component: unknown): void {
    // The first component under a name is kept; a later one is ignored without an error.
    if (!this.getComponent(name)) this.components.push({ name, component });
  }

  getComponent(name: string): NamedComponent | undefined {
    return this.components.find((entry) => entry.name === name);
  }

  getCustomComponent(name: string): (FormComponentConfig & { component: unknown }) | undefined {
    const entry = this.getComponent(name);
    return entry ? { component: entry.component, components: [], fields: [], name } : undefined;
  }

  private _known(formId: string | undefined): FormConfig | undefined {
    return this.forms.find((form) => !!form && form.formId === formId);
  }
}
