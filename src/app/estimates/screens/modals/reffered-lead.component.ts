/*
 * Lets the user record where a lead came from: a configured source plus, depending on its kind, a
 * client, an employee or a free text. On init the lead comes from the input or the current
 * project, a form config is built from it, and the entries are looked up by name in a map. A form
 * change then runs one handler that sets hidden and required on those entries and the matching
 * validators on the controls, so both sides must be changed together. Saving writes the values
 * onto the same lead object, starts the update without waiting for it and closes the modal.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';
import {
  FormComponentGetterService,
  type FormEntry,
} from '@app/forms/form-component-getter.service';
import { LeadService } from '@app/leads/lead.service';
import { SelectClientComponent } from '@app/ui-kit/fields/select-client/select-client.component';
import { WFormCustomTemplateDirective } from '@app/ui-kit/forms/wform/wform-custom-template.directive';
import { WFormComponent } from '@app/ui-kit/forms/wform/wform.component';
import {
  type WFormConfig,
  type WFormItem,
  WFormModuleType,
} from '@app/ui-kit/forms/wform/wform.types';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { Estimator } from './change-estimator';

/**
 * Allows ASCII letters, digits and whitespace: "Main St 12" passes, "St. John" fails on the dot.
 * The star also lets an empty text through, so emptiness has to be refused by the required
 * validator.
 */
const DETAILS_PATTERN = '^[a-zA-Z0-9\\s]*$';
const DETAILS_MAX = 256;
/**
 * Extra time the spinner stays on when the lead opens with an employee or details already filled
 * in.
 */
const SPINNER_DELAY_MS = 500;
/**
 * These names match the `input` values in _definition. EntryName is derived from the list, so
 * asking _entry for a name that is not here does not compile.
 */
const ENTRIES = [
  'reference',
  'referencedClient',
  'employee',
  'leadSourceDetails',
  'button',
] as const;

/**
 * What the employee box shows. It is filled from a user record by _employeeOf, or from the record
 * chosen in the employee modal.
 */
interface ReferredEmployee {
  _id?: number | string;
  color?: string;
  firstName: string;
  lastName: string;
  fullName: string;
  initials?: string;
}

/**
 * The three flags decide which dependent entry a source needs. They are tested one by one, so a
 * source with none of them hides all three entries.
 */
interface Source {
  id: number | string;
  name: string;
  isClient?: boolean;
  isEmployee?: boolean;
  isComment?: boolean;
}

type EntryName = (typeof ENTRIES)[number];

/**
 * Zero and false count as present, so a source with id 0 is still a choice where a plain truth
 * test would drop it.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Where a lead came from; the modal "refferedBy" (spelled so). */
@Component({
  selector: 'app-reffered-lead',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SelectClientComponent, WFormComponent, WFormCustomTemplateDirective],
  template: `
    <h3 class="title">{{ 'cl.leadSource' | translate }}</h3>
    @if (leadRefferedFormConfig && current()) {
      <wform [config]="leadRefferedFormConfig" [form]="leadRefferedForm" (wChange)="leadRefferedFormChange()" (wSubmit)="saveNewRefferedBy()">
        <ng-template formcomponent="client">
          <div class="field" [class._error]="leadRefferedForm.controls.referencedClient.invalid">
            <!-- No starting client is no selection: an id of 0 would be looked up and refused. -->
            <select-client
              id="refferedClient"
              [title]="'cl.referencedClient' | translate"
              [clearable]="true"
              [formatClient]="false"
              [requiredIcon]="true"
              value="_id"
              [selected]="startClientId || null"
              (wChangeClient)="onClient($any($event))"
            />
          </div>
        </ng-template>
        <ng-template formcomponent="employee">
          <div class="field">
            <span class="field__label _required">{{ 'cl.referencedEmployee' | translate }}</span>
            <button id="openRefferedEmployeeModal" type="button" class="box" (click)="openEmployees()">
              <span>{{ employee()?.fullName || ('c.notSelected' | translate) }}</span>
              <i class="mico">arrow_drop_down</i>
            </button>
          </div>
        </ng-template>
      </wform>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .title {
      margin: 0 0 12px;
    }
    .field {
      display: flex;
      flex-direction: column;
      gap: 4px;
      margin: 8px 0;
    }
    .field__label._required::after {
      content: ' *';
      color: #e53935;
    }
    .field._error {
      outline: 1px solid #e53935;
      outline-offset: 2px;
    }
    .box {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 40px;
      padding: 0 8px;
      text-align: start;
      color: inherit;
      background: transparent;
      border: 1px solid currentColor;
      border-radius: 4px;
    }
    :host ::ng-deep .reffered-footer {
      display: flex;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
})
export class RefferedLeadComponent implements OnInit {
  /**
   * Besides the source list, this service holds the shared modalSpinner flag, which has to be
   * cleared on every way out of ngOnInit.
   */
  private readonly _config = inject(ConfigService);
  private readonly _users = inject(UserService);
  private readonly _leads = inject(LeadService);
  private readonly _project = inject(ProjectService);
  private readonly _modal = inject(ModalService);
  private readonly _translate = inject(TranslateService);
  private readonly _entries = inject(FormComponentGetterService);
  /**
   * The form entries are plain objects changed in place, which OnPush does not notice, so the
   * handlers mark the view themselves.
   */
  private readonly _cdr = inject(ChangeDetectorRef);

  /**
   * Read once in ngOnInit; a later change of the input does not reach the form.
   */
  readonly lead = input<Lead | undefined>(undefined);

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  /**
   * The lead being edited, held by reference: saving changes this very object. While it is
   * undefined the template shows the title alone.
   */
  protected readonly current = signal<Lead | undefined>(undefined);
  protected readonly employee = signal<ReferredEmployee | undefined>(undefined);
  /**
   * Field initialisers run in order, so _config has to stay declared above this line and the next.
   */
  protected readonly sources: readonly Source[] = (this._config.clientReferences ?? []) as Source[];
  /**
   * With a default source in the configuration, the form may be saved with no source chosen.
   */
  protected readonly hasDefault = !!this._config.defaultReferredBy;
  /**
   * Seeds the client picker at the start. Later picks go to the form control and leave this value
   * as it was.
   */
  protected startClientId: number | string | null = null;

  /**
   * The referencedClient control holds a bare id at first and a client object after a pick; saving
   * tells the two apart by type.
   */
  readonly leadRefferedForm = new FormGroup({
    reference: new FormControl<number | null>(null),
    referencedClient: new FormControl<Client | number | null>(null),
    employee: new FormControl<number | string | null>(null),
    leadSourceDetails: new FormControl<string>('', { nonNullable: true }),
  });
  leadRefferedFormConfig: WFormConfig | undefined;
  /**
   * Empty until ngOnInit has built the config, so _entry gives undefined before that.
   */
  private _map = new Map<EntryName, FormEntry>();

  /**
   * The order matters: the config is built first, the map is made from it, the controls take their
   * values from the mapped entries, and the change handler runs last because it reads both. An
   * error on the way is logged and the method goes on, so the spinner is still released.
   */
  ngOnInit(): void {
    this._config.modalSpinner = true;
    const lead = this.lead() ?? (this._project.lead as Lead | undefined);
    this.current.set(lead);
    if (!lead) {
      // The release at the end of the method is not reached from here, so the spinner has to be
      // cleared before returning.
      this._config.modalSpinner = false;
      return;
    }
    try {
      if (lead.refferedEmployeeId)
        this.employee.set(this._employeeOf(this._users.getUser(lead.refferedEmployeeId)));
      this.startClientId = lead.refferedClientId ?? null;
      this.leadRefferedFormConfig = this._definition(lead);
      this._map = this._entries.getComponentsMap(
        this.leadRefferedFormConfig.components,
        ENTRIES,
      ) as Map<EntryName, FormEntry>;
      // Starting values are read back from the entries, so _definition stays the one place that
      // normalises them: a refferedBy of "3" becomes 3 in the entry and in the control alike.
      const controls = this.leadRefferedForm.controls;
      controls.reference.setValue(this._entry('reference')?.set as number | null);
      controls.referencedClient.setValue(this._entry('referencedClient')?.set as number | null);
      controls.employee.setValue(this._entry('employee')?.set as number | null);
      controls.leadSourceDetails.setValue(String(this._entry('leadSourceDetails')?.set ?? ''));
    } catch (error) {
      console.error('Error set lead reffered by form: ', error);
    }
    // The starting source counts as a change, so the entries of its kind show at once.
    this.leadRefferedFormChange();
    // A lead with an employee, details or a comment keeps the spinner for another 500 ms; any
    // other lead, including one with just a client, clears it at once.
    if (lead.refferedEmployeeId || lead.leadSourceDetails || lead.refferedComment)
      setTimeout(() => (this._config.modalSpinner = false), SPINNER_DELAY_MS);
    else this._config.modalSpinner = false;
  }

  /** Shows, requires or empties the dependent entries for the chosen source's kind. */
  leadRefferedFormChange(): void {
    const controls = this.leadRefferedForm.controls;
    const id = controls.reference.value;
    // With no source chosen the dependent entries stay hidden as _definition made them, and the
    // controls keep the validators they have.
    if (!present(id)) return;
    try {
      // If no reference is found for the id, reading its first flag throws, the catch logs it, and
      // entries and validators stay as they were.
      const source = this._config.getReference(Number(id)) as Source;
      const details = this._entry('leadSourceDetails');
      const client = this._entry('referencedClient');
      const employee = this._entry('employee');
      if (details) {
        details.hidden = !source.isComment;
        details.required = !!source.isComment;
        details.pattern = source.isComment ? DETAILS_PATTERN : '';
      }
      if (client) {
        client.hidden = !source.isClient;
        client.required = !!source.isClient;
      }
      if (employee) {
        employee.hidden = !source.isEmployee;
        employee.required = !!source.isEmployee;
      }
      // setValidators replaces the earlier list, so switching between sources does not pile up
      // rules. The limits repeat those given to the entry, because these are what make the form
      // invalid and block saving.
      if (source.isComment) {
        controls.leadSourceDetails.setValidators([
          Validators.required,
          Validators.pattern(DETAILS_PATTERN),
          Validators.maxLength(DETAILS_MAX),
        ]);
      } else {
        // Text typed for an earlier source is dropped from both the entry and the control, or it
        // would be saved with a source that has no details. The quiet setValue raises no
        // valueChanges while a change is being handled.
        if (details) details.set = '';
        controls.leadSourceDetails.setValue('', { emitEvent: false });
        controls.leadSourceDetails.setValidators([Validators.maxLength(DETAILS_MAX)]);
      }
      // A client source makes the client mandatory; any other kind empties the control, so a
      // hidden client neither blocks saving nor reaches the lead.
      if (source.isClient) controls.referencedClient.setValidators(Validators.required);
      else {
        controls.referencedClient.setValue(null, { emitEvent: false });
        controls.referencedClient.clearValidators();
      }
      // The control is refilled from the employee signal, which outlives a change of source.
      // Choose employee 12, switch to a client source and the control is null; switch back and it
      // is 12 again.
      if (source.isEmployee) {
        controls.employee.setValue(this.employee()?._id ?? null, { emitEvent: false });
        controls.employee.setValidators(Validators.required);
      } else {
        controls.employee.setValue(null, { emitEvent: false });
        controls.employee.clearValidators();
      }
      // Changing validators does not recheck a control. Without this pass `invalid` would still
      // answer by the previous source's rules.
      for (const control of Object.values(controls))
        control.updateValueAndValidity({ emitEvent: false });
    } catch (error) {
      console.error('Error on lead reffered by change: ', error);
    }
    this._cdr.markForCheck();
  }

  /** Save waits for a valid form, and for a source when the company has no default one. */
  saveDisabled(): boolean {
    // Hidden entries do not block saving, since the change handler removes their required rule. A
    // fresh form without a source has no validators and counts as valid, so the second condition
    // alone holds it back when there is no default.
    return (
      this.leadRefferedForm.invalid ||
      (!this.hasDefault && !present(this.leadRefferedForm.controls.reference.value))
    );
  }

  /**
   * Clearing the picker arrives here as an empty value and is stored as null, which fails the
   * required rule while a client source is chosen.
   */
  onClient(client: Client | number | null | undefined): void {
    this.leadRefferedForm.controls.referencedClient.setValue(client ?? null);
    this._config.modalSpinner = false;
    this._cdr.markForCheck();
  }

  openEmployees(): void {
    const lead = this.current();
    this._modal.show({
      component: 'changeEstimator',
      class: '_popup',
      title: this._translate.instant('cl.employee'),
      estimatorId: [lead?.refferedEmployeeId],
      type: '',
      showAllUsers: true,
      useAssignToMe: false,
      // Nothing chosen is allowed for: spreading undefined adds no fields, the name falls back to
      // the "not selected" text, and the control becomes null. The colour is taken from the user
      // record and replaces any colour the chosen record had.
      onEstimatorChange: (chosen: Estimator) => {
        const user = chosen?._id === undefined ? undefined : this._users.getUser(chosen._id);
        this.employee.set({ ...chosen, color: user?.color });
        this.leadRefferedForm.controls.employee.setValue(chosen?._id ?? null);
        this._cdr.markForCheck();
      },
    });
  }

  /**
   * Repeats the button's condition, so a submit that does not come from the button cannot get past
   * it. For a client source with id 4 and a picked client 9, the lead ends with refferedBy 4,
   * refferedClientId 9, no employee and empty details.
   */
  saveNewRefferedBy(): void {
    const lead = this.current();
    if (!lead || this.saveDisabled()) return;
    const values = this.leadRefferedForm.getRawValue();
    const id = values.reference;
    const source = present(id) ? (this._config.getReference(Number(id)) as Source) : undefined;
    // Saving without a source, possible when a default exists, leaves the lead's refferedBy and
    // reference untouched.
    if (present(id)) {
      lead.refferedBy = Number(id);
      lead.reference = source ?? {};
    }
    const client = values.referencedClient;
    // A bare number is the starting id the picker has not confirmed yet (offline, say): the lead keeps it.
    if (client && typeof client === 'object') lead.refferedClientId = client._id ?? null;
    else if (!source?.isClient) lead.refferedClientId = null;
    lead.refferedEmployeeId = values.employee ?? null;
    // Both fields get the same text; _definition reads the first of them that is not empty when
    // the form opens again.
    lead.leadSourceDetails = values.leadSourceDetails;
    lead.refferedComment = values.leadSourceDetails;
    // The update is not awaited: the modal closes at once, and a failure is logged while the lead
    // object keeps its new values.
    void this._leads
      .update(lead as never)
      .catch((error: unknown) => console.error('Error while updating the lead: ', error));
    this.close();
  }

  private _entry(name: EntryName): WFormItem | undefined {
    return this._map.get(name) as WFormItem | undefined;
  }

  /**
   * Builds the form from the lead without changing it. The three dependent entries start hidden,
   * and the change handler reveals the one the source calls for.
   */
  private _definition(lead: Lead): WFormConfig {
    const t = (key: string) => this._translate.instant(key) as string;
    // The check comes before Number() because Number(null) and Number('') are both 0, which would
    // pass for a real id.
    const employeeId = present(lead.refferedEmployeeId) ? Number(lead.refferedEmployeeId) : null;
    return {
      components: [
        {
          boxclass: 'reffered-body',
          components: [
            {
              module: WFormModuleType.SELECT,
              input: 'reference',
              label: t('cl.source'),
              placeholder: t('c.notSelected'),
              items: [...this.sources],
              clearable: false,
              requiredIcon: !this.hasDefault,
              set: present(lead.refferedBy) ? Number(lead.refferedBy) : null,
            },
            {
              custom: 'client',
              input: 'referencedClient',
              hidden: true,
              set: lead.refferedClientId ?? null,
            },
            { custom: 'employee', input: 'employee', hidden: true, set: employeeId },
            {
              module: WFormModuleType.INPUT,
              input: 'leadSourceDetails',
              label: t('cl.leadSourceDetails'),
              placeholder: t('c.typeHere'),
              required: true,
              requiredIcon: true,
              pattern: DETAILS_PATTERN,
              maxlength: DETAILS_MAX,
              focused: true,
              hidden: true,
              set: lead.leadSourceDetails || lead.refferedComment || '',
            },
          ],
        },
        {
          boxclass: 'reffered-footer',
          module: WFormModuleType.BUTTON,
          input: 'button',
          label: t('c.save'),
          buttonType: 'submit',
          // Given as a function so that the state can be worked out again as the form changes,
          // instead of being fixed when the config is built.
          disabled: () => this.saveDisabled(),
        },
      ],
    };
  }

  private _employeeOf(user: {
    id?: number | string;
    name?: string;
    fullName?: string;
    shortName?: string;
    color?: string;
  }): ReferredEmployee {
    // Just the first two words are used: "Ana Maria Lopez" gives "Ana" and "Maria", while fullName
    // below keeps the whole name. A missing name gives two empty strings.
    const [firstName = '', lastName = ''] = String(user.name ?? '').split(' ');
    return {
      _id: user.id,
      color: user.color,
      firstName,
      lastName,
      fullName: user.fullName || user.name || '',
      initials: user.shortName,
    };
  }
}
