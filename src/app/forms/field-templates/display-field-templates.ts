import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';

import { ConfigService } from '@app/core/config/config.service';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import type { FormFieldContext } from '@app/ui-kit/forms/wnform/form-config';

import { FormComponentTemplateDirective } from '../dynamic-forms/form-component-template.directive';
import { FormFieldComponent } from '../dynamic-forms/form-field.component';
import { LatestPipe } from '../dynamic-forms/latest.pipe';
import { currencyMask } from './text-field-templates';

const call = (value: unknown): unknown =>
  typeof value === 'function' ? (value as () => unknown)() : value;

@Component({
  selector: 'button-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <button
        type="button"
        class="btn {{ text(ctx, 'InnerClass') }}"
        [id]="elementId('formButton_', ctx)"
        [name]="text(ctx, 'Label', 'name')"
        [disabled]="buttonDisabled(ctx)"
        (click)="clicked(ctx)"
      >
        {{ text(ctx, 'Label') | translate }}
      </button>
    </ng-template>
  `,
})
export class ButtonFieldComponent extends FormFieldComponent {
  readonly formName = 'Button';

  buttonDisabled(context: FormFieldContext): boolean {
    if (call(context.component.disabled) === true) return true;
    if (context.field['defaultButton'] === true) return false;
    return call(context.config.submitDisabled) === true;
  }

  protected clicked(context: FormFieldContext): void {
    const onClick = context.field['onClick'];
    if (typeof onClick === 'function') (onClick as () => void)();
    else context.wSubmit();
  }
}

@Component({
  selector: 'text-block-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <div [id]="elementId('formTextBlock_', ctx)" [class]="ctx.component.class ?? ''">{{ text(ctx, 'innerText') | translate }}</div>
    </ng-template>
  `,
})
export class TextBlockFieldComponent extends FormFieldComponent {
  readonly formName = 'TextBlock';
}

@Component({
  selector: 'busy-times-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, TranslatePipe, DateFormatPipe, IcoComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @let tasks = busy(ctx);
      @if (ctx.field['loading'] === true && ctx.field['online'] === true) {
        <div class="busy-times__loading"><img src="assets/img/loading.svg" alt="" /> {{ 't.synchronizingData' | translate }}</div>
      }
      @if (ctx.field['online'] === false && tasks.length) {
        <div class="busy-times__offline"><svg-ico name="alert" /> {{ 't.lastOnlineSynchronization' | translate }}</div>
      }
      @if (tasks.length && ctx.field['loading'] !== true) {
        <div class="busy-times" [class.red]="ctx.field['innerClass'] === true">
          <span class="form-label">{{ 't.busyTime' | translate }}</span>
          @for (task of tasks; track $index) {
            <span class="busy-times__slot">{{ $any(task.start) | dateFormat: 'time' }}-{{ $any(task.end) | dateFormat: 'time' }}</span>
          }
        </div>
      }
    </ng-template>
  `,
})
export class BusyTimesFieldComponent extends FormFieldComponent {
  readonly formName = 'BusyTimes';

  protected busy(context: FormFieldContext): { start?: unknown; end?: unknown }[] {
    const tasks = context.field['tasks'];
    return Array.isArray(tasks) ? tasks : [];
  }
}

@Component({
  selector: 'fee-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, TranslatePipe, MoneyPipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <div class="fee-line">+{{ fee() }}% {{ 'cl.transactionFee' | translate }}</div>
      <div class="fee-line">{{ 'cl.totalPayment' | translate }} {{ total(ctx) | money }}</div>
    </ng-template>
  `,
})
export class FeeFieldComponent extends FormFieldComponent {
  readonly formName = 'Fee';
  private readonly _config = inject(ConfigService);

  protected fee(): number {
    return Number(this._config.cc_extra_fee) || 0;
  }

  /** The amount with the card fee added, whatever the entry's key. */
  total(context: FormFieldContext): number {
    const amount = Number(context.submition['amount']) || 0;
    return amount + (amount * this.fee()) / 100;
  }
}

interface PayableProject {
  selected?: boolean;
  no?: unknown;
  amount?: unknown;
  calculation?: { total?: unknown; totalDue?: unknown };
}

@Component({
  selector: 'projects-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormComponentTemplateDirective,
    FormsModule,
    NgxMaskDirective,
    TranslatePipe,
    MoneyPipe,
    LatestPipe,
  ],
  providers: [provideNgxMask()],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @if (text(ctx, 'Label'); as label) {
        <span class="form-label">{{ label | translate }}</span>
      }
      @let projects = asProjects(ctx.field['projects'] | latest);
      @let mask = currencyMask(ctx.field['InputMask']);
      @for (project of projects; track $index; let row = $index) {
        <div class="project-row">
          <label [id]="'formProjectCheckboxLabel_' + (ctx.component.key ?? '') + '_' + row" class="form-check">
            <input
              type="checkbox"
              [id]="'formProjectCheckbox_' + (ctx.component.key ?? '') + '_' + row"
              [(ngModel)]="project.selected"
              (ngModelChange)="invokeFunction(ctx.field['handleModelChange'], project)"
            />
          </label>
          <span dir="ltr" [id]="'formProjectNoInfo_' + (ctx.component.key ?? '') + '_' + row">#{{ project.no }}</span>
          <span>
            {{ 'c.total' | translate }} {{ $any(project.calculation?.total) | money }} / {{ 'e.totalDueInline' | translate }}
            {{ $any(project.calculation?.totalDue) | money }}
          </span>
          <input
            type="text"
            inputmode="decimal"
            class="input"
            mask="separator.2"
            placeholder="$ 0.00"
            [prefix]="mask.prefix"
            [suffix]="mask.suffix"
            [thousandSeparator]="mask.thousands"
            [decimalMarker]="$any(mask.decimal)"
            [allowNegativeNumbers]="mask.allowNegative"
            [id]="'formProjectInput_' + (ctx.component.key ?? '') + '_' + row"
            [(ngModel)]="project.amount"
            (ngModelChange)="amountChanged(ctx, project, $event)"
          />
        </div>
      }
    </ng-template>
  `,
})
export class ProjectsFieldComponent extends FormFieldComponent {
  readonly formName = 'Projects';
  protected readonly currencyMask = currencyMask;

  protected asProjects(value: unknown): PayableProject[] {
    return Array.isArray(value) ? (value as PayableProject[]) : [];
  }

  protected amountChanged(
    context: FormFieldContext,
    project: PayableProject,
    amount: unknown,
  ): void {
    const callback = context.field['onChangeProjectAmount'];
    if (typeof callback === 'function')
      (callback as (project: unknown, amount: unknown) => void)(project, amount);
  }
}
