/*
 * Offers the estimators held by the user service, waiting for them if they have not arrived. On
 * init it looks at the service; while the list there is empty a timer repeats the look, and the
 * first look that finds estimators fills the `items` signal and ends the waiting. Until then the
 * select is drawn with no items. Destroying the component stops the timer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SelectComponent } from '@app/ui-kit/controls/select/select.component';
import { SelectItemDirective } from '@app/ui-kit/controls/select/select-item.directive';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';
import { stripWhiteSpace } from '@app/ui-kit/filters/remove-space.pipe';
import { type EstimatorOption, UserService } from '@app/account/user.service';

import { NOT_ASSIGNED_ID } from './select-assigned-to.component';

/**
 * Milliseconds between two looks at the user service.
 */
export const ESTIMATORS_WAIT = 300;

/** Pick an estimator: "not assigned" first, oneself second, then the others. */
@Component({
  selector: 'select-estimator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, SelectItemDirective, AvaComponent, IcoComponent, TranslatePipe],
  template: `
    <wselect
      id="estimatorSelect"
      name="fullName"
      value="_id"
      wrapperClass="mb-c"
      [label]="'u.estimator' | translate"
      [searchable]="true"
      [searchBy]="['fullName']"
      [items]="$any(items())"
      [set]="selected()"
      [returnType]="returnType()"
      [requiredIcon]="required()"
      [disabled]="disabled()"
      (modelChange)="selectedChange.emit($event)"
    >
      <ng-template select-item let-row let-select="select">
        <div
          class="w-select-item"
          role="option"
          tabindex="0"
          [class._selected]="select.selected() === row._id"
          [attr.aria-selected]="select.selected() === row._id"
          [id]="'estimatorSelectItem' + id(row.fullName)"
          (click)="select.item_onclick(row)"
          (keydown.enter)="select.item_onclick(row)"
        >
          @if (row._id === notAssignedId) {
            <svg-ico name="person-off" />
          } @else {
            <ava [avaImageUrl]="row.picture" [avaShortName]="row.initials" [avaBackground]="row.color" />
          }
          <span>{{ row.fullName }}</span>
        </div>
      </ng-template>
    </wselect>
  `,
})
export class SelectEstimatorComponent implements OnInit {
  readonly required = input(false);
  readonly selected = input<unknown>(0);
  readonly returnType = input('id');
  readonly disabled = input(false);
  readonly selectedChange = output<unknown>();

  /**
   * A template reaches only members of its class, so the imported constant is held here for the
   * row that shows an icon in place of an avatar.
   */
  protected readonly notAssignedId = NOT_ASSIGNED_ID;
  /**
   * A signal because it is filled from a timer: setting it refreshes this OnPush view, which a
   * plain field would not do.
   */
  protected readonly items = signal<EstimatorOption[]>([]);
  private readonly _users = inject(UserService);
  /**
   * Holds the latest timer only. That is enough, since the next one is set from the callback of
   * the one before.
   */
  private _timer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Without this the looks would go on after the select is gone, for as long as the service has
    // no estimators. Clearing an undefined timer does nothing.
    inject(DestroyRef).onDestroy(() => clearTimeout(this._timer));
  }

  ngOnInit(): void {
    this._waitForEstimators();
  }

  // The company's estimators may not have loaded yet: look again while the select is shown.
  private _waitForEstimators(): void {
    // If the estimators arrive 700 ms after init, the looks at 0, 300 and 600 ms find nothing and
    // the one at about 900 ms fills the list.
    if (this._users.estimators.length === 0) {
      this._timer = setTimeout(() => this._waitForEstimators(), ESTIMATORS_WAIT);
      return;
    }
    // No timer is set after this, so the select does not ask for the list again.
    this.items.set(this._users.getEstimators());
  }

  protected id(text: unknown): string {
    return stripWhiteSpace(String(text ?? ''));
  }
}
