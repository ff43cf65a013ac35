/*
 * Draws one form entry: first its nested entries, each through another instance of this same
 * component, then the template that the registry holds under the entry's name. At init it puts
 * field functions on the entry and builds one context object, which the template receives both as
 * its implicit variable and as `data`. Parameters reach the template through the shared `field`
 * map, and events come back through the context's callbacks, which emit this component's outputs;
 * a nested instance's outputs are emitted again by its parent.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  output,
} from '@angular/core';

import {
  type FormComponentConfig,
  type FormComponentField,
  type FormConfig,
  type FormFieldContext,
  type Submition,
  isComponentHidden,
} from '@app/ui-kit/forms/wnform/form-config';

import { type FieldTemplate, FormRegistryService } from './form-registry.service';

/** The item renderer: an entry's nested entries, then the field template registered under its name. */
@Component({
  selector: 'form-component',
  // Eager: entries are changed in place by the screens, and `hidden` functions are asked at every check.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [NgTemplateOutlet],
  template: `
    @let entry = component();
    @if (hasComponents) {
      @for (nested of entry.components; track nested) {
        @if (!isComponentHidden(nested.hidden)) {
          <form-component
            [class]="nested.class ?? ''"
            [id]="(config().formId ?? '') + '_in_' + (nested.key ?? '')"
            [config]="config()"
            [component]="nested"
            [submition]="submition()"
            (wSubmit)="wSubmit.emit(submition())"
            (wChange)="wChange.emit()"
            (wClick)="wClick.emit()"
            (wBlur)="wBlur.emit()"
            (wFocus)="wFocus.emit()"
          />
        }
      }
    }
    @if (entry.name && !isComponentHidden(entry.hidden)) {
      @if (template(entry.name); as fieldTemplate) {
        <ng-container *ngTemplateOutlet="fieldTemplate; context: outletContext" />
      }
    }
  `,
})
export class FormComponentComponent implements OnInit {
  readonly submition = input<Submition>({});
  readonly component = input.required<FormComponentConfig>();
  readonly config = input.required<FormConfig>();
  readonly isSubmitted = input(false);

  readonly wSubmit = output<Submition>();
  readonly wChange = output<void>();
  readonly wClick = output<void>();
  readonly wBlur = output<void>();
  readonly wFocus = output<void>();

  /** Parameter values by name; the same map for the renderer's life, updated in place. */
  readonly field: Record<string, unknown> = {};
  /**
   * Set once at init from whether `components` is an array; entries added to that array later are
   * still drawn.
   */
  hasComponents = false;

  protected readonly isComponentHidden = isComponentHidden;
  protected outletContext!: { $implicit: FormFieldContext; data: FormFieldContext };
  private readonly _registry = inject(FormRegistryService);

  constructor() {
    // Each renderer asks, but the registry keeps one promise, so the loading runs once; until a
    // name is registered, `template` gives undefined and nothing is drawn for it.
    void this._registry.ensureTemplates();
  }

  ngOnInit(): void {
    const entry = this.component();
    this.hasComponents = Array.isArray(entry.components);
    this._buildField();
    entry.getField = (name) => this._fields().find((field) => field.name === name);
    entry.setField = (name, change) => {
      // Changes the field record itself, then copies its value into the map that the template
      // reads; an unknown name does nothing.
      const field = entry.getField?.(name);
      if (!field) return;
      Object.assign(field, change);
      this._buildField();
    };
    entry.addField = (field, position = -1) => {
      const fields = (entry.fields ??= []);
      // Without a position the field goes last; 0 puts it first, and 2 puts it before the present
      // third field.
      if (position === -1) fields.push(field);
      else fields.splice(position, 0, field);
      this._buildField();
    };
    entry.removeField = (name) => {
      const fields = this._fields();
      const position = fields.findIndex((field) => field.name === name);
      if (position === -1) return;
      fields.splice(position, 1);
      // `_buildField` only writes the names still listed, so the removed name has to be deleted
      // from the map by hand.
      delete this.field[name];
      this._buildField();
    };
    const context: FormFieldContext = {
      field: this.field,
      config: this.config(),
      component: entry,
      submition: this.submition(),
      // The input is read when the event fires, whereas `context.submition` keeps the object given
      // at init.
      wSubmit: () => this.wSubmit.emit(this.submition()),
      wChange: () => this.wChange.emit(),
      wClick: () => this.wClick.emit(),
      wBlur: () => {
        this._clearTopLevelFocus();
        this.wBlur.emit();
      },
      wFocus: () => {
        this._clearTopLevelFocus();
        // Must follow the clearing, which would otherwise reset this flag again when the entry is
        // a top-level one.
        entry.focused = true;
        const onFocus = this.field['onFocus'];
        if (typeof onFocus === 'function') (onFocus as () => void)();
        this.wFocus.emit();
      },
    };
    this.outletContext = { $implicit: context, data: context };
  }

  protected template(name: string): FieldTemplate | undefined {
    return this._registry.formComponents().get(name);
  }

  private _fields(): FormComponentField[] {
    return this.component().fields ?? [];
  }

  private _buildField(): void {
    for (const field of this._fields()) this.field[field.name] = field.value;
  }

  private _clearTopLevelFocus(): void {
    for (const top of this.config().components ?? []) {
      // Entries whose flag was never a boolean are left without one.
      if (typeof top.focused === 'boolean') top.focused = false;
    }
  }
}
