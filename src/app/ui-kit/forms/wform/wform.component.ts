/*
 * Builds a reactive form group from a configuration record and draws its items, either through a
 * screen's own template or through the item component. Building waits until a configuration
 * exists, and nothing is drawn before the controls are in place. Changes from items and templates
 * meet in change, submissions in submit, and both emit a snapshot of the whole group instead of
 * the single value that moved.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  contentChildren,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { WFormCustomTemplateDirective } from './wform-custom-template.directive';
import { WFormItemComponent } from './wform-item.component';
import type {
  WFormConfig,
  WFormItem,
  WFormTemplateContext,
  WFormTemplates,
  WFormValues,
} from './wform.types';

/**
 * Milliseconds between two looks for a configuration that was not there at the start.
 */
const CONFIG_WAIT = 100;
/** Enter in a field raises both the field's submit and the form element's own. */
const SUBMIT_GUARD = 1000;

/** A form drawn from a configuration record; reports every control's value by name. */
@Component({
  selector: 'wform',
  // Eager: the items live in the screen's own records, which it changes in place.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [NgTemplateOutlet, ReactiveFormsModule, WFormItemComponent],
  // The schema form's layout lays out every ".w-forms" box as a row that wraps; here the one form
  // inside must take the whole row, or its fields shrink to their own width.
  styles: `
    .w-forms > form {
      flex: 1 1 100%;
      min-width: 0;
    }
  `,
  template: `
    @if (ready()) {
      @let cfg = config()!;
      <div class="w-forms">
        @if (cfg.title) {
          <h1 class="w-forms__title">{{ cfg.title }}</h1>
        }
        <form [formGroup]="group" (ngSubmit)="submit()">
          @for (item of cfg.components; track $index) {
            @if (!item.hidden) {
              @if (item.custom) {
                @if (templates().get(item.custom); as tpl) {
                  <ng-container *ngTemplateOutlet="tpl; context: context(item)" />
                }
              } @else {
                <div [class]="item.boxclass ?? ''">
                  <form-component
                    [customComponents]="templates()"
                    [form]="group"
                    [component]="item"
                    (wSubmit)="submit()"
                    (wChangeComponent)="change($event)"
                  />
                </div>
              }
            }
          }
        </form>
      </div>
    }
  `,
})
export class WFormComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly config = input<WFormConfig | null | undefined>(undefined);
  /**
   * A group supplied by the owner is used directly, so the controls added here appear in it as
   * well.
   */
  readonly form = input<FormGroup | undefined>(undefined);

  readonly wChange = output<WFormValues>();
  readonly wSubmit = output<WFormValues>();

  private readonly marked = contentChildren(WFormCustomTemplateDirective);
  /**
   * Rebuilt when the marked templates or their names change. If two templates share a name, the
   * later one wins.
   */
  protected readonly templates = computed<WFormTemplates>(
    () => new Map(this.marked().map((m) => [m.formcomponent(), m.template])),
  );
  protected readonly ready = signal(false);
  protected group = new FormGroup({});
  /**
   * Lets the first submission through whatever the clock says, since the elapsed time then counts
   * as infinite.
   */
  private lastSubmit = -Infinity;

  ngOnInit(): void {
    // Must come before build, which adds its controls to this group. The form input is read just
    // this once.
    this.group = this.form() ?? this.group;
    if (this.config()) return this.build();
    const timer = setInterval(() => {
      if (!this.config()) return;
      clearInterval(timer);
      this.build();
    }, CONFIG_WAIT);
    // Stops the polling if the form is destroyed before a configuration arrives; clearing an
    // already cleared timer does nothing.
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  submit(): void {
    const now = Date.now();
    if (now - this.lastSubmit < SUBMIT_GUARD) return;
    this.lastSubmit = now;
    this.wSubmit.emit(this.values());
  }

  protected change(value: unknown): void {
    // A plain record is spread over the controls by name: { addressInfo: 'Main St', other: 1 }
    // sets addressInfo and skips other if no such control exists. Fields that are undefined leave
    // their control alone, while null is written. Arrays and simple values change no control here;
    // they just lead to the emit.
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
        const control = this.group.get(name);
        if (control && field !== undefined) control.setValue(field);
      }
    }
    this.wChange.emit(this.values());
  }

  protected context(item: WFormItem): WFormTemplateContext {
    return {
      component: item,
      submit: () => this.submit(),
      change: (value) => this.change(value),
      form: this.group,
      wChange: this.wChange,
    };
  }

  private values(): WFormValues {
    // The raw value also includes disabled controls, which the group's plain value would leave
    // out.
    return this.group.getRawValue() as WFormValues;
  }

  private build(): void {
    // Walks nested blocks depth first, so children are registered before the block's own input.
    // The first item to claim a name wins; later duplicates, and names already in an owner's
    // group, keep the existing control with its value and validators. Hidden items get controls
    // too and count towards validity.
    const add = (items: readonly WFormItem[]): void => {
      for (const item of items) {
        if (Array.isArray(item.components)) add(item.components);
        if (!item.input || this.group.contains(item.input)) continue;
        const validators = [
          ...(item.required ? [Validators.required] : []),
          ...(item.validators ?? []),
        ];
        this.group.addControl(item.input, new FormControl(item.set, validators));
      }
    };
    add(this.config()?.components ?? []);
    // Comes last because the template binds the group and the items look up their controls in it.
    this.ready.set(true);
  }
}
