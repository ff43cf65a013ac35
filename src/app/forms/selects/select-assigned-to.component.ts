/*
 * Offers users as assignees in a select and passes the choice on unchanged. At init it makes sure
 * the users are loaded, then maps them to plain options and builds either a flat list of
 * estimators or groups by role. Where permission is to be respected and is not 1, the groups
 * shrink to the current user. A "not assigned" row can be put in front in each of these forms.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { User } from '@app/core/common/user.model';
import { ConfigService } from '@app/core/config/config.service';
import {
  SelectComponent,
  type SelectGroups,
  type SelectItems,
} from '@app/ui-kit/controls/select/select.component';
import { UserService } from '@app/account/user.service';

/**
 * Shares the list with real user ids, so it must differ from all of them.
 */
export const NOT_ASSIGNED_ID = 99999;

export interface AssigneeOption {
  name: string;
  id: number;
  isEstimator: boolean;
  isFieldworker: boolean;
  [member: string]: unknown;
}

/**
 * The id becomes a number so the strict comparison with the current user's id works, even if one
 * of them is a string.
 */
const option = (
  user: Pick<User, 'name' | 'id' | 'isEstimator' | 'isFieldworker'>,
): AssigneeOption => ({
  name: user.name ?? '',
  id: Number(user.id),
  isEstimator: !!user.isEstimator,
  isFieldworker: !!user.isFieldworker,
});

/** Pick the user a record is assigned to: every user by role, only estimators, or only oneself. */
@Component({
  selector: 'select-assigned-to',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, TranslatePipe],
  template: `
    <wselect
      id="assigneSelect"
      [searchable]="true"
      [grouped]="!onlyEstimators()"
      [label]="'c.assignedTo' | translate"
      [set]="selected()"
      [wrapperClass]="class()"
      [placeholder]="placeholder()"
      [placeholderName]="placeholderName()"
      [multiple]="multiple()"
      [disabled]="disabled()"
      [requiredIcon]="requiredIcon()"
      [items]="items()"
      (modelChange)="wChange.emit($event)"
    />
  `,
})
export class SelectAssignedToComponent implements OnInit {
  private readonly _translate = inject(TranslateService);
  private readonly _users = inject(UserService);
  private readonly _config = inject(ConfigService);

  readonly requiredIcon = input(false);
  readonly placeholder = input<string>(this._translate.instant('c.notSelected'));
  readonly placeholderName = input('');
  readonly selected = input<unknown>(undefined);
  readonly class = input('');
  readonly multiple = input(false);
  readonly usePermission = input(false);
  readonly notAssignedOption = input(false);
  readonly onlyEstimators = input(false);
  readonly disabled = input(false);
  readonly wChange = output<unknown>();

  protected readonly items = signal<SelectItems>([]);

  /**
   * Inputs are not yet set in the constructor, so the list is built here, from the values they
   * have at this moment.
   */
  ngOnInit(): void {
    if (this._users.users.length === 0) {
      // Using finally builds the list after a failed load too, from whatever users are there.
      void this._users.loadUsers().finally(() => this.items.set(this.build()));
    } else {
      this.items.set(this.build());
    }
  }

  build(): SelectItems {
    const notAssigned: AssigneeOption = {
      name: this._translate.instant('c.notAssigned'),
      id: NOT_ASSIGNED_ID,
      isEstimator: false,
      isFieldworker: false,
    };
    // A flat array, matching the template, which turns grouping off under the same condition.
    if (this.onlyEstimators()) {
      const estimators = this._users.estimators.map(option);
      return this.notAssignedOption() ? [notAssigned, ...estimators] : estimators;
    }
    return this.sortAssignees(this._users.users.map(option), notAssigned);
  }

  sortAssignees(users: AssigneeOption[], notAssigned: AssigneeOption): SelectGroups {
    // Without usePermission the permission value plays no part and all the groups are shown.
    if (this.usePermission() && this._config.CRMAccessPermission !== 1) {
      // With no current user the id becomes NaN, which equals nothing, so no user is offered.
      const me = users.filter((user) => user.id === Number(this._users.user?.id));
      return {
        groups: [
          {
            title: '',
            expanded: true,
            items: this.notAssignedOption() ? [notAssigned, ...me] : me,
          },
        ],
      };
    }
    // Groups may overlap: a user who is both estimator and fieldworker is listed twice, and
    // "others" takes those who are neither.
    const groups = [
      {
        title: this._translate.instant('c.estimators'),
        expanded: true,
        items: users.filter((user) => user.isEstimator),
      },
      {
        title: this._translate.instant('c.fieldworkers'),
        expanded: true,
        items: users.filter((user) => user.isFieldworker),
      },
      {
        title: this._translate.instant('c.others'),
        expanded: true,
        items: users.filter((user) => !user.isEstimator && !user.isFieldworker),
      },
    ];
    // The extra row gets an untitled group of its own so that it stands above the role headings.
    return {
      groups: this.notAssignedOption()
        ? [{ title: '', expanded: true, items: [notAssigned] }, ...groups]
        : groups,
    };
  }
}
