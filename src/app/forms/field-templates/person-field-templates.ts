/*
 * Angular field templates that put person, lead, contact, tag, service and work order pickers into
 * a config-driven form. Each component extends FormFieldComponent, sets a formName and declares
 * one ng-template marked formComponentTemplate, whose ctx carries the field's options (ctx.field),
 * its configuration entry (ctx.component) and callbacks such as ctx.wChange. Options flow from ctx
 * into the inner control, and its output goes back through inherited helpers such as write,
 * keyChange and onChange. The crew list differs: it keeps its choices in a map on ctx.field and
 * sends each new one through EventsService.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { EventsService } from '@app/offline/queue/events.service';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { SelectBrandComponent } from '@app/ui-kit/fields/select-brand/select-brand.component';
import { SelectClientComponent } from '@app/ui-kit/fields/select-client/select-client.component';
import { SelectLeadComponent } from '@app/ui-kit/fields/select-lead/select-lead.component';
import { SelectServiceComponent } from '@app/ui-kit/fields/select-service/select-service.component';
import { SelectorTagComponent } from '@app/ui-kit/fields/selector-tag/selector-tag.component';
import type { FormFieldContext } from '@app/ui-kit/forms/wnform/form-config';
import { UserService } from '@app/account/user.service';

import { ClientContactPickerComponent } from '../client-contact-picker/client-contact-picker.component';
import { FormComponentTemplateDirective } from '../dynamic-forms/form-component-template.directive';
import { FormFieldComponent } from '../dynamic-forms/form-field.component';
import { LatestPipe } from '../dynamic-forms/latest.pipe';
import { SelectAssignedToComponent } from '../selects/select-assigned-to.component';
import { SelectContactComponent } from '../selects/select-contact.component';
import { SelectEmployeeComponent } from '../selects/select-employee.component';
import { SelectEstimatorComponent } from '../selects/select-estimator.component';
import { SelectWorkorderComponent } from '../selects/select-workorder.component';

/**
 * The required icon shows when either the field options or the component entry holds exactly true,
 * so a truthy string does not turn it on. write comes before ctx.wChange, so that whoever reacts
 * to the change runs after the new value has been handed over.
 */
@Component({
  selector: 'assigned-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectAssignedToComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <select-assigned-to
        [id]="elementId('formSelectAssignedTo_', ctx)"
        [requiredIcon]="ctx.field['required'] === true || ctx.component.required === true"
        [selected]="value(ctx)"
        [disabled]="$any(ctx.field['disabled'] ?? false)"
        (wChange)="write(ctx, $event); ctx.wChange()"
      />
    </ng-template>
  `,
})
export class AssignedFieldComponent extends FormFieldComponent {
  readonly formName = 'Assigned';
}

/**
 * The current value wins over the 'selected' option, but through ||, so an empty string or 0 also
 * falls back to the option. createClient is off unless it is exactly true, while isFetchClient is
 * on unless it is exactly false; leaving both out means fetching without creation. The disabled
 * flag is read from ctx.component here, not from ctx.field as in the assigned field.
 */
@Component({
  selector: 'client-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectClientComponent, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <select-client
        [id]="elementId('formSelectClient_', ctx)"
        [selected]="$any(value(ctx) || ctx.field['selected'])"
        [value]="text(ctx, 'value', '_id')"
        [returnType]="text(ctx, 'returnType', 'object')"
        [title]="ctx.field['Label'] ? (text(ctx, 'Label') | translate) : ('c.client' | translate)"
        [placeholder]="text(ctx, 'Placeholder') | translate"
        [createClient]="ctx.field['createClient'] === true"
        [isFetchClient]="ctx.field['isFetchClient'] !== false"
        [requiredIcon]="ctx.component.required === true || ctx.field['required'] === true"
        [disabled]="$any(ctx.component.disabled ?? false)"
        [clearable]="true"
        [formatClient]="false"
        (wChangeClient)="keyChange(ctx, $event)"
      />
    </ng-template>
  `,
})
export class ClientFieldComponent extends FormFieldComponent {
  readonly formName = 'Client';
}

/**
 * The preselection comes from the 'selected' option, not from value(ctx). format stays on unless
 * it is exactly false, and searchBy becomes ['name'] only for null or undefined, so an empty array
 * is passed on as it is. A choice is written first and then reported through onChange.
 */
@Component({
  selector: 'select-lead-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectLeadComponent, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <select-lead
        [id]="elementId('formSelectLead_', ctx)"
        [placeholder]="ctx.field['Placeholder'] ? (text(ctx, 'Placeholder') | translate) : ('c.notSelected' | translate)"
        [disabled]="$any(ctx.component.disabled ?? false)"
        [items]="$any(ctx.field['items'])"
        [value]="text(ctx, 'value', '_id')"
        [clearable]="true"
        [selected]="ctx.field['selected']"
        [searchBy]="$any(ctx.field['searchBy'] ?? ['name'])"
        [format]="ctx.field['format'] !== false"
        [forceName]="text(ctx, 'forceName')"
        (wChangeLead)="write(ctx, $event); onChange($event, ctx)"
      />
    </ng-template>
  `,
})
export class SelectLeadFieldComponent extends FormFieldComponent {
  readonly formName = 'SelectLead';
}

/**
 * Holds no value of its own: a click hands the 'click' option to invokeFunction and nothing is
 * written. The explicit button type matters, because a plain button inside an HTML form would
 * submit it.
 */
@Component({
  selector: 'create-lead-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, IcoComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <button
        type="button"
        class="ibtn"
        aria-label="add"
        [id]="elementId('formAddLead_', ctx)"
        (click)="invokeFunction(ctx.field['click'])"
      >
        <svg-ico name="add" />
      </button>
    </ng-template>
  `,
})
export class CreateLeadFieldComponent extends FormFieldComponent {
  readonly formName = 'CreateLead';
}

/**
 * The picker works on the contact list that is this field's value: value(ctx) goes in, and what
 * contactsChange emits is written back as the new value.
 */
@Component({
  selector: 'client-create-contacts-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, ClientContactPickerComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <app-client-contact-picker
        [id]="elementId('formClientContactPicker_', ctx)"
        [clientName]="clientName(ctx)"
        [contacts]="$any(value(ctx))"
        (contactsChange)="write(ctx, $event)"
      />
    </ng-template>
  `,
})
export class ClientCreateContactsFieldComponent extends FormFieldComponent {
  readonly formName = 'ClientCreateContacts';

  /**
   * Called from the template, so the 'client' option is read again at each check and a client set
   * later shows up without a subscription.
   */
  protected clientName(context: FormFieldContext): string {
    const client = context.field['client'] as { name?: string } | null | undefined;
    // No client and a client without a name both end as '', so the picker gets a string in either
    // case.
    return client?.name ?? '';
  }
}

/**
 * The preselected brand is the 'selected' option rather than the form value, and a choice goes to
 * write without a call to ctx.wChange or onChange.
 */
@Component({
  selector: 'select-brand-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectBrandComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <select-brand [id]="elementId('formSelectBrand_', ctx)" [selected]="$any(ctx.field['selected'])" (wChange)="write(ctx, $event)" />
    </ng-template>
  `,
})
export class SelectBrandFieldComponent extends FormFieldComponent {
  readonly formName = 'SelectBrand';
}

/**
 * The label is fixed to the translation of 'c.tags', so a Label option has no effect on this
 * field.
 */
@Component({
  selector: 'tags-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectorTagComponent, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <selector-tag
        [id]="elementId('formSelectTags_', ctx)"
        [label]="'c.tags' | translate"
        [selected]="$any(ctx.field['selected'])"
        (selectedChange)="write(ctx, $event)"
      />
    </ng-template>
  `,
})
export class TagsFieldComponent extends FormFieldComponent {
  readonly formName = 'Tags';
}

@Component({
  selector: 'lead-items-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectServiceComponent, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <select-service
        [id]="elementId('formSelectLeadItems_', ctx)"
        [type]="text(ctx, 'type', 'services')"
        [label]="text(ctx, 'Label') | translate"
        [selected]="$any(ctx.field['selected'])"
        (selectedChange)="write(ctx, $event)"
      />
    </ng-template>
  `,
})
export class LeadItemsFieldComponent extends FormFieldComponent {
  readonly formName = 'LeadItems';
}

/**
 * Both options go through the latest pipe before they are bound. A choice is only reported through
 * onChange; unlike its neighbours, this template does not call write.
 */
@Component({
  selector: 'select-contact-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectContactComponent, LatestPipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      @let items = ctx.field['items'];
      @let selected = ctx.field['selected'];
      <select-contact
        [id]="elementId('formSelectContact_', ctx)"
        [contacts]="items | latest"
        [selected]="selected | latest"
        [required]="ctx.component.required === true"
        (selectedChange)="onChange($event, ctx)"
      />
    </ng-template>
  `,
})
export class SelectContactFieldComponent extends FormFieldComponent {
  readonly formName = 'SelectContact';
}

/**
 * The default return type is 'object' here but 'id' in the estimator field below, so the shape of
 * the written value differs between the two unless returnType is configured.
 */
@Component({
  selector: 'select-employee-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectEmployeeComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <select-employee
        [id]="elementId('formSelectEmployee_', ctx)"
        [returnType]="text(ctx, 'returnType', 'object')"
        [title]="text(ctx, 'Label', 'cl.employee')"
        [selected]="ctx.field['selected']"
        [requiredIcon]="ctx.component.required === true || ctx.field['required'] === true"
        (wChange)="write(ctx, $event)"
      />
    </ng-template>
  `,
})
export class SelectEmployeeFieldComponent extends FormFieldComponent {
  readonly formName = 'SelectEmployee';
}

@Component({
  selector: 'select-estimator-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectEstimatorComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <select-estimator
        [id]="elementId('formSelectEstimator_', ctx)"
        [returnType]="text(ctx, 'returnType', 'id')"
        [selected]="value(ctx)"
        [disabled]="$any(ctx.field['disabled'] ?? false)"
        (selectedChange)="write(ctx, $event)"
      />
    </ng-template>
  `,
})
export class SelectEstimatorFieldComponent extends FormFieldComponent {
  readonly formName = 'SelectEstimator';
}

/**
 * Follows the assigned field: the choice is written before ctx.wChange reports it.
 */
@Component({
  selector: 'workorder-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectWorkorderComponent],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <select-workorder
        [id]="elementId('formSelectWorkorder_', ctx)"
        [title]="text(ctx, 'Label', 'c.workorder')"
        [selected]="value(ctx)"
        (wChangeWorkorder)="write(ctx, $event); ctx.wChange()"
      />
    </ng-template>
  `,
})
export class WorkorderFieldComponent extends FormFieldComponent {
  readonly formName = 'Workorder';
}

/**
 * Draws one row for each user that crew returns. Tracking by user.id matters because crew builds a
 * new array at each check; the rows and their selects are kept as long as the ids stay the same.
 */
@Component({
  selector: 'users-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormComponentTemplateDirective, SelectComponent, TranslatePipe],
  template: `
    <ng-template formComponentTemplate let-ctx>
      <hr class="form-rule" />
      @for (user of crew(ctx); track user.id) {
        <div class="users-field__row">
          <span class="form-label is-req">{{ user.name }}</span>
          <wselect
            [items]="$any(config.pw_work_classifications)"
            [placeholder]="'f.workClassificationIsNotSelected' | translate"
            [innerLabel]="'f.workClassification' | translate"
            [set]="classifications(ctx)[$any(user.id)]"
            (modelChange)="classify(ctx, user.id, $event)"
          />
        </div>
      }
    </ng-template>
  `,
})
export class UsersFieldComponent extends FormFieldComponent {
  readonly formName = 'Users';
  /**
   * Protected rather than private, because the template reads the classification list from it.
   */
  protected readonly config = inject(ConfigService);
  private readonly _users = inject(UserService);
  private readonly _events = inject(EventsService);

  protected crew(context: FormFieldContext): { id?: number; name?: string }[] {
    // Ids are compared as text, so the number 7 and the string '7' match: [7, '3'] becomes ['7',
    // '3']. Without UsersIds the list is empty and no row is drawn.
    const ids = (context.field['UsersIds'] as unknown[] | undefined)?.map(String) ?? [];
    // Rows follow the order of the user service, not that of UsersIds. An id without a known user
    // gives no row, and an id listed twice adds no second one.
    return this._users.users.filter((user) => ids.includes(String(user.id)));
  }

  /**
   * Only for reading: when the field has no map yet, the {} returned is not stored on it, so
   * anything written there would be lost. classify creates the stored map.
   */
  protected classifications(context: FormFieldContext): Record<string, unknown> {
    return (
      (context.field['PwWorkClassificationsByUserId'] as Record<string, unknown> | undefined) ?? {}
    );
  }

  /** A new classification of one crew member is sent once; the select reporting it again sends nothing. */
  classify(context: FormFieldContext, userId: unknown, classification: unknown): void {
    // Creates the map on the field itself when it is missing, so that classifications finds the
    // choice at the next check.
    const map = (context.field['PwWorkClassificationsByUserId'] ??= {}) as Record<string, unknown>;
    const key = String(userId);
    // Strict comparison: 5 after 5 stops here, but '5' after 5 counts as new. Undefined for a
    // member without an entry also stops here, while null is sent.
    if (map[key] === classification) return;
    const body = (context.field['PwWorkBody'] as Record<string, unknown> | undefined) ?? {};
    // The shared body is spread first, so the classification and user id of this row replace
    // fields of the same name in it.
    void this._events.updateCertificationId({
      ...body,
      pw_work_classification_id: classification,
      user_id: userId,
    });
    // Set as soon as the call has been started, without waiting for its outcome, so a repeated
    // report in the meantime already meets the check above.
    map[key] = classification;
  }
}
