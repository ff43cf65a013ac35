import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';
import { StoreService } from '@app/core/store/store.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { type FormAssignment, FORMS_STORE_KEYS } from '../form-builder.model';
import { FormsService } from '../forms.service';

const LOOK_AGAIN_MS = 200;
const APP_FORM_DELAY_MS = 1000;

const mandatoryFirst = (forms: FormAssignment[]): FormAssignment[] => [
  ...forms.filter((form) => form.mandatory),
  ...forms.filter((form) => !form.mandatory),
];

/** Every form a field worker can open by hand: clock, start-of-app and general forms, and the two reports. */
@Component({
  selector: 'app-forms-hub',
  imports: [TranslatePipe, RouterLink, IcoComponent, PullToRefreshDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="hub" appPullToRefresh (invokeToRefresh)="refresh()">
      <h1 class="hub__title">{{ 'c.forms' | translate }}</h1>
      @if (clockInForms().length) {
        <h2 class="hub__heading">{{ 'c.clockIn' | translate }}</h2>
        @for (form of clockInForms(); track form.form_id; let i = $index) {
          <button type="button" class="hub__row" [id]="'formsNavigateToClockInForm' + i" (click)="navigateToForm(form)">
            <svg-ico name="ico-clock" /><span>{{ form.form_title }}</span>
            @if (form.mandatory) {
              <span class="hub__required">(required)</span>
            }
          </button>
        }
        <hr />
      }
      @if (clockOutForms().length) {
        <h2 class="hub__heading">{{ 'c.clockOut' | translate }}</h2>
        @for (form of clockOutForms(); track form.form_id; let i = $index) {
          <button type="button" class="hub__row" [id]="'formsNavigateToClockOutForm' + i" (click)="navigateToForm(form)">
            <svg-ico name="ico-clock" /><span>{{ form.form_title }}</span>
            @if (form.mandatory) {
              <span class="hub__required">(required)</span>
            }
          </button>
        }
        <hr />
      }
      @if (appForms().length) {
        <h2 class="hub__heading">{{ 'c.startMobileApp' | translate }}</h2>
        @for (form of appForms(); track form.form_id; let i = $index) {
          <button type="button" class="hub__row" [id]="'formsNavigateToStartMobileAppForm' + i" (click)="navigateToForm(form, 'app')">
            <svg-ico name="ico-check-circle" /><span>{{ form.form_title }}</span>
            @if (form.mandatory) {
              <span class="hub__required">(required)</span>
            }
          </button>
        }
        <hr />
      }
      <h2 class="hub__heading">{{ 'c.generalForms' | translate }}</h2>
      <a class="hub__row" id="formsIncedent" routerLink="/incedent"><svg-ico name="ico-alert-triangle" />{{ 's.incidentForm' | translate }}</a>
      <a class="hub__row" id="formsRepair" routerLink="/repair"><svg-ico name="ico-tool" />{{ 's.repairRequest' | translate }}</a>
      @for (form of generalForms(); track form.form_id; let i = $index) {
        <a class="hub__row" [id]="'formsNavigateToGeneralForm' + i" [routerLink]="'/form/general/' + form.form_id">
          <svg-ico name="ico-check-square" /><span>{{ form.form_title }}</span>
        </a>
      }
    </div>
  `,
  styles: `
    .hub {
      padding: 12px 16px 32px;
      min-height: 100%;
    }
    .hub__title {
      font-size: 1.25rem;
      margin: 8px 0 12px;
    }
    .hub__heading {
      font-size: 0.95rem;
      margin: 16px 0 6px;
      opacity: 0.75;
    }
    .hub__row {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 44px;
      padding: 8px 4px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      text-decoration: none;
      cursor: pointer;
    }
    .hub__required {
      opacity: 0.7;
    }
    hr {
      border: 0;
      border-top: 1px solid var(--border-color, rgba(127, 127, 127, 0.3));
      margin: 8px 0;
    }
  `,
})
export class FormsHubComponent {
  private readonly _forms = inject(FormsService);
  private readonly _store = inject(StoreService);
  private readonly _router = inject(Router);
  private readonly _core = inject(CoreService);

  private readonly _clockForms = signal<FormAssignment[]>([]);
  private _lookAgain: ReturnType<typeof setTimeout> | undefined;

  protected readonly clockInForms = computed(() =>
    mandatoryFirst(this._clockForms().filter((form) => form.used_as === 'in')),
  );
  protected readonly clockOutForms = computed(() =>
    mandatoryFirst(this._clockForms().filter((form) => form.used_as === 'out')),
  );
  protected readonly appForms = computed(() => this._forms.formio_config()?.forms?.app ?? []);
  protected readonly generalForms = computed(
    () => this._forms.formio_config()?.forms?.general ?? [],
  );

  constructor() {
    inject(UiStateService).setTitle(inject(TranslateService).instant('c.forms') as string);
    inject(DestroyRef).onDestroy(() => clearTimeout(this._lookAgain));
    this.spliceForms();
  }

  /** Takes the clock forms once the configuration has them, looking again while the page is shown. */
  spliceForms(): void {
    clearTimeout(this._lookAgain);
    const clock = this._forms.formio_config()?.forms?.clock;
    if (!Array.isArray(clock)) {
      this._lookAgain = setTimeout(() => this.spliceForms(), LOOK_AGAIN_MS);
      return;
    }
    this._clockForms.set([...clock]);
  }

  protected refresh(): void {
    this._forms.load(() => this.spliceForms());
  }

  protected navigateToForm(form: FormAssignment, kind: 'tracker' | 'app' = 'tracker'): void {
    void this._store.set(FORMS_STORE_KEYS.navigatedFrom, '/forms');
    if (kind === 'app') {
      void this._store.setJson(FORMS_STORE_KEYS.mandatoryApp, [form]);
      this._core.emit('spinner', true);
      setTimeout(() => {
        void this._router.navigateByUrl('/form/app/' + form.used_as + '/' + form.form_id);
        this._core.emit('spinner', false);
      }, APP_FORM_DELAY_MS);
      return;
    }
    void this._router.navigateByUrl('/form/tracker/' + form.used_as + '/' + form.form_id);
  }
}

export default FormsHubComponent;

/** The hub's route list, for the signed-in groups' "forms" entries. */
export const FORMS_HUB_ROUTES = [{ path: '', component: FormsHubComponent }];
