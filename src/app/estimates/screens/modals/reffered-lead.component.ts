import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import type { Client } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';
import { LeadService } from '@app/leads/lead.service';
import { SelectClientComponent } from '@app/ui-kit/fields/select-client/select-client.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import type { Estimator } from './change-estimator';

const DETAILS_PATTERN = /^[a-zA-Z0-9\s]*$/;
const DETAILS_MAX = 256;
const SPINNER_DELAY_MS = 500;

interface ReferredEmployee {
  _id?: number | string;
  color?: string;
  firstName: string;
  lastName: string;
  fullName: string;
  initials?: string;
}

interface Source {
  id: number | string;
  name: string;
  isClient?: boolean;
  isEmployee?: boolean;
  isComment?: boolean;
}

/** Where a lead came from; the modal "refferedBy" (spelled so). */
@Component({
  selector: 'app-reffered-lead',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FormsModule, SelectClientComponent],
  template: `
    <h3 class="title">{{ 'cl.leadSource' | translate }}</h3>
    @if (current()) {
      <div class="scroll">
        <label class="field">
          <span class="field__label" [class._required]="!hasDefault">{{ 'cl.source' | translate }}</span>
          <select id="refferedSource" class="input" [ngModel]="reference()" (ngModelChange)="onSource($event)">
            <option [ngValue]="undefined" disabled>{{ 'c.notSelected' | translate }}</option>
            @for (source of sources; track source.id) {
              <option [ngValue]="+source.id">{{ source.name }}</option>
            }
          </select>
        </label>
        @if (source()?.isClient) {
          <div class="field" [class._error]="!clientValid()">
            <select-client
              id="refferedClient"
              [title]="'cl.referencedClient' | translate"
              [clearable]="true"
              [formatClient]="false"
              [requiredIcon]="true"
              value="_id"
              [selected]="startClientId || 0"
              (wChangeClient)="onClient($any($event))"
            />
          </div>
        }
        @if (source()?.isEmployee) {
          <div class="field">
            <span class="field__label _required">{{ 'cl.referencedEmployee' | translate }}</span>
            <button id="openRefferedEmployeeModal" type="button" class="input box" (click)="openEmployees()">
              <span>{{ employee()?.fullName || ('c.notSelected' | translate) }}</span>
              <i class="mico">arrow_drop_down</i>
            </button>
          </div>
        }
        @if (source()?.isComment) {
          <label class="field">
            <span class="field__label _required">{{ 'cl.leadSourceDetails' | translate }}</span>
            <input
              id="leadSourceDetails"
              class="input"
              autocomplete="off"
              [maxlength]="max"
              [placeholder]="'c.typeHere' | translate"
              [ngModel]="details()"
              (ngModelChange)="details.set($event)"
            />
          </label>
        }
      </div>
      <div class="footer">
        <button id="refferedSave" type="button" class="btn" [disabled]="saveDisabled()" (click)="saveNewRefferedBy()">{{ 'c.save' | translate }}</button>
      </div>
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
    .input {
      width: 100%;
    }
    .box {
      display: flex;
      align-items: center;
      justify-content: space-between;
      text-align: start;
    }
    .footer {
      display: flex;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
})
export class RefferedLeadComponent implements OnInit {
  private readonly _config = inject(ConfigService);
  private readonly _users = inject(UserService);
  private readonly _leads = inject(LeadService);
  private readonly _project = inject(ProjectService);
  private readonly _modal = inject(ModalService);
  private readonly _translate = inject(TranslateService);

  readonly lead = input<Lead | undefined>(undefined);

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  protected readonly current = signal<Lead | undefined>(undefined);
  protected readonly reference = signal<number | undefined>(undefined);
  protected readonly clientValue = signal<Client | number | null | undefined>(undefined);
  protected readonly employee = signal<ReferredEmployee | undefined>(undefined);
  protected readonly employeeId = signal<number | string | undefined>(undefined);
  protected readonly details = signal('');
  protected readonly sources: readonly Source[] = (this._config.clientReferences ?? []) as Source[];
  protected readonly hasDefault = !!this._config.defaultReferredBy;
  protected readonly max = DETAILS_MAX;
  protected startClientId: number | string | null = null;

  protected readonly source = computed(() => {
    const id = this.reference();
    return id === undefined ? undefined : (this._config.getReference(id) as Source);
  });
  protected readonly clientValid = computed(() => {
    const value = this.clientValue();
    return value !== undefined && value !== null && value !== 0;
  });
  protected readonly saveDisabled = computed(() => {
    const source = this.source();
    if (!source) return !this.hasDefault;
    if (source.isComment) {
      const text = this.details();
      if (!text || !DETAILS_PATTERN.test(text) || text.length > DETAILS_MAX) return true;
    }
    if (source.isClient && !this.clientValid()) return true;
    if (source.isEmployee && (this.employeeId() === undefined || this.employeeId() === null || this.employeeId() === '')) return true;
    return false;
  });

  ngOnInit(): void {
    this._config.modalSpinner = true;
    const lead = this.lead() ?? (this._project.lead as Lead | undefined);
    this.current.set(lead);
    if (!lead) {
      this._config.modalSpinner = false;
      return;
    }
    try {
      if (lead.refferedEmployeeId) this.employee.set(this._employeeOf(this._users.getUser(lead.refferedEmployeeId)));
      this.startClientId = lead.refferedClientId ?? null;
      this.clientValue.set(lead.refferedClientId ? Number(lead.refferedClientId) : undefined);
      this.employeeId.set(lead.refferedEmployeeId ? Number(lead.refferedEmployeeId) : undefined);
      this.details.set(lead.leadSourceDetails || lead.refferedComment || '');
      if (lead.refferedBy !== undefined && lead.refferedBy !== null && String(lead.refferedBy) !== '') this.onSource(Number(lead.refferedBy));
    } catch (error) {
      console.error('Error set lead reffered by form: ', error);
    }
    if (lead.refferedEmployeeId || lead.leadSourceDetails || lead.refferedComment)
      setTimeout(() => (this._config.modalSpinner = false), SPINNER_DELAY_MS);
    else this._config.modalSpinner = false;
  }

  onSource(id: number): void {
    try {
      this.reference.set(id);
      const source = this.source();
      if (!source?.isComment) this.details.set('');
      if (!source?.isClient) this.clientValue.set(undefined);
      if (source?.isEmployee) this.employeeId.set(this.employee()?._id);
      else this.employeeId.set(undefined);
    } catch (error) {
      console.error('Error on lead reffered by change: ', error);
    }
  }

  onClient(client: Client | number | null | undefined): void {
    this.clientValue.set(client ?? undefined);
    this._config.modalSpinner = false;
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
      onEstimatorChange: (chosen: Estimator) => {
        const user = chosen?._id === undefined ? undefined : this._users.getUser(chosen._id);
        this.employee.set({ ...chosen, color: user?.color });
        this.employeeId.set(chosen?._id);
      },
    });
  }

  saveNewRefferedBy(): void {
    const lead = this.current();
    const id = this.reference();
    if (!lead || this.saveDisabled()) return;
    const source = this.source();
    if (id !== undefined) {
      lead.refferedBy = id;
      lead.reference = source ?? {};
    }
    const client = this.clientValue();
    // A bare number is the starting id the picker has not confirmed yet: the lead keeps it.
    if (client && typeof client === 'object') lead.refferedClientId = client._id ?? null;
    else if (!source?.isClient) lead.refferedClientId = null;
    lead.refferedEmployeeId = this.employeeId() ?? null;
    lead.leadSourceDetails = this.details();
    lead.refferedComment = this.details();
    void this._leads.update(lead as never).catch((error: unknown) => console.error('Error while updating the lead: ', error));
    this.close();
  }

  private _employeeOf(user: { id?: number | string; name?: string; fullName?: string; shortName?: string; color?: string }): ReferredEmployee {
    const [firstName = '', lastName = ''] = String(user.name ?? '').split(' ');
    return { _id: user.id, color: user.color, firstName, lastName, fullName: user.fullName || user.name || '', initials: user.shortName };
  }
}
