/*
 * Shows a list of users and turns the choice into a reassignment or a returned list. On opening,
 * the given ids are split into active and dismissed ones, the rows are built from the user's
 * permission, and one redraw step produces what is displayed. In single mode a click saves at once
 * through the lead or estimate service, reports the person and closes. In multiple mode clicks
 * only collect ids, which the footer reports after closing, without a server call. Rows pass
 * through three stages: the full list, the list after search, and the shown list with dismissed
 * users mixed in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { LeadService } from '@app/leads/lead.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';

import {
  sameId,
  toEstimator,
  uniqueRows,
  type Estimator,
  type PickerRow,
} from './change-estimator';

export type { Estimator } from './change-estimator';

/**
 * Undefined is a real choice here, "not assigned", and differs from an empty list, where nothing
 * is chosen.
 */
type Choice = number | string | undefined;

/**
 * Gives the page time to draw the rows before the selected one is looked for.
 */
const SCROLL_DELAY_MS = 100;

/** The user picker: reassigns a lead or estimate, or returns a choice; the modal "changeEstimator". */
@Component({
  selector: 'change-estimator-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, AvaComponent, IcoComponent],
  templateUrl: './change-estimator-modal.component.html',
  styleUrl: './change-estimator-modal.component.scss',
})
export class ChangeEstimatorModalComponent implements OnInit {
  private readonly _users = inject(UserService);
  private readonly _config = inject(ConfigService);
  private readonly _estimates = inject(EstimateService);
  private readonly _leads = inject(LeadService);
  private readonly _translate = inject(TranslateService);
  private readonly _element = inject(ElementRef<HTMLElement>);

  /**
   * Picks the service in single mode. With a value other than "lead" or "estimate" nothing is sent
   * and the choice is just reported.
   */
  readonly type = input<string | undefined>('lead');
  readonly entityId = input<unknown>(undefined);
  /**
   * Null or undefined marks "not assigned" as chosen; an empty array marks nothing.
   */
  readonly estimatorId = input<readonly unknown[] | null | undefined>([]);
  readonly multiple = input(false);
  readonly showAllUsers = input(false);
  readonly useAssignToMe = input(true);
  readonly useNotAssigned = input(true);
  readonly showInactiveUsersToggle = input(false);
  readonly title = input<string | undefined>(undefined);
  readonly onEstimatorChange = input<
    ((result: Estimator | (Estimator | PickerRow)[]) => void) | undefined
  >(undefined);

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  protected readonly usersToShow = signal<readonly PickerRow[]>([]);
  protected readonly chosen = signal<readonly Choice[]>([]);
  /**
   * Kept apart from the active choices so that hiding the dismissed users can clear these alone.
   */
  protected readonly chosenInactive = signal<readonly Choice[]>([]);
  protected readonly includeInactive = signal(false);
  protected readonly offerToggle = signal(false);
  protected readonly text = signal('');
  protected readonly ready = signal(false);

  /**
   * The full rows, including both entries of the signed-in user. Saving and searching start here;
   * newUsers holds what the search left. Both are plain fields, so a change to newUsers shows only
   * after a redraw.
   */
  users: PickerRow[] = [];
  newUsers: PickerRow[] = [];

  /**
   * The label also serves to recognise the row when the list is redrawn, so rows have to be built
   * with this same text.
   */
  private get _notAssignedName(): string {
    return this._translate.instant('c.notAssigned');
  }
  private get _assignToMeName(): string {
    return this._translate.instant('c.assignToMe');
  }

  protected heading(): string {
    const title = this.title();
    if (title === undefined || title === null)
      return this._translate.instant('e.selectNewAssignee');
    return title === '' ? this._translate.instant('c.estimators') : title;
  }

  ngOnInit(): void {
    void this._open();
  }

  private async _open(): Promise<void> {
    if (!this._users.users.length) {
      this._config.modalSpinner = true;
      try {
        await this._users.loadUsers();
      } finally {
        this._config.modalSpinner = false;
      }
    }
    // Null becomes undefined before the duplicates go, so [null, undefined, 3] ends as [undefined,
    // 3]. The set compares strictly: 3 and "3" would both stay.
    const given = [
      ...new Set((this.estimatorId() ?? [undefined]).map((id) => (id === null ? undefined : id))),
    ];
    // Only numbers and strings of digits are looked up as user ids; other values, undefined among
    // them, count as active.
    const inactive = given.filter((id) =>
      typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id))
        ? this._users.isInactiveUserId(id)
        : false,
    );
    // Dismissed ids leave this list and are held separately only when the toggle is offered.
    this.chosen.set(given.filter((id) => !inactive.includes(id)) as Choice[]);
    if (this.showInactiveUsersToggle() && this._users.inactiveUsers.length) {
      this.offerToggle.set(true);
      this.chosenInactive.set(inactive as Choice[]);
      // Dismissed users start visible if one of them was given, otherwise the selection would hold
      // someone the list does not show.
      this.includeInactive.set(inactive.length > 0);
    }
    // The rows must exist before the redraw, which reads newUsers.
    this.setUsersListOnInit();
    this._redraw();
    this.ready.set(true);
    if (!this.multiple() && this.chosen().some((id) => id !== undefined))
      setTimeout(() => this.scrollToSelected(), SCROLL_DELAY_MS);
  }

  /**
   * Builds the rows by permission. Without a level both lists stay as they are, which is empty on
   * opening. Level 1 gives the users or just the estimators, level 2 the signed-in user, and
   * another number no people, though the extra rows below can still be added.
   */
  setUsersListOnInit(): void {
    const level = this._config.CRMAccessPermission;
    if (level === null || level === undefined || Number.isNaN(level)) return;
    const me = this._users.user;
    let base: PickerRow[] = [];
    if (level === 1)
      base = (
        this.showAllUsers()
          ? this._users.users
          : this._users.users.filter((user) => user.isEstimator)
      ).map(toRow);
    else if (level === 2) base = [toRow(me)];
    // The two extra rows are left out in this mode, whatever their own inputs say.
    if (this.showAllUsers()) {
      this.users = base;
      this.newUsers = [...base];
      return;
    }
    const rows = [...base];
    // Each extra row goes to the front, so the order of these two steps matters: [Ann, Bob]
    // becomes [me, Ann, Bob] and then [not assigned, me, Ann, Bob].
    if (this.useAssignToMe())
      rows.unshift({
        id: me.id,
        name: this._assignToMeName,
        shortName: me.shortName,
        color: me.color,
        picture: me.thumb,
      });
    if (this.useNotAssigned()) rows.unshift({ id: undefined, name: this._notAssignedName });
    this.users = rows;
    // If the signed-in user is Bob, his own row is dropped from the searchable list but stays in
    // the full one.
    this.newUsers = this.useAssignToMe() ? this.getNewUsers(rows) : [...rows];
  }

  getNewUsers(rows: readonly PickerRow[]): PickerRow[] {
    return uniqueRows(rows, this._assignToMeName);
  }

  /**
   * Starts from the full rows each time, so shortening the text brings rows back. The doubled row
   * is removed again because the full list still holds it.
   */
  filter(text: string): void {
    this.text.set(text.trim());
    const needle = this.text().toLowerCase();
    const rows =
      this.useAssignToMe() && !this.showAllUsers() ? this.getNewUsers(this.users) : this.users;
    this.newUsers = rows.filter((row) => row.name.toLowerCase().includes(needle));
    this._redraw();
  }

  toggleInactiveVisibility(): void {
    this.includeInactive.update((on) => !on);
    // Hidden users must not remain selected, so hiding them clears their choices.
    if (!this.includeInactive()) this.chosenInactive.set([]);
    this._redraw();
  }

  /**
   * In multiple mode a click adds the id or takes it out, in the list its user belongs to. In
   * single mode it replaces the choice and saves.
   */
  onItemClick(row: PickerRow): void {
    const id = row.id;
    if (this.multiple()) {
      const inactive = this.offerToggle() && this._users.isInactiveUserId(id);
      const list = inactive ? this.chosenInactive : this.chosen;
      const has = list().some((entry) => sameId(entry, id));
      list.set(has ? list().filter((entry) => !sameId(entry, id)) : [...list(), id]);
      return;
    }
    // Has to be set before submit, which reads the first chosen entry. A text id such as "7"
    // becomes 7.
    this.chosen.set([id === undefined ? undefined : Number(id)]);
    void this.submit();
  }

  selectAll(): void {
    // Takes the rows the search left and replaces the earlier active choices instead of adding to
    // them.
    this.chosen.set(this.newUsers.map((row) => row.id));
    if (this.offerToggle() && this.includeInactive())
      this.chosenInactive.set(this._users.inactiveUsers.map((user) => user.id));
  }

  unselectAll(): void {
    this.chosen.set([]);
    this.chosenInactive.set([]);
  }

  protected isChosen(row: PickerRow): boolean {
    return (
      this.chosen().some((id) => sameId(id, row.id)) ||
      (row.id !== undefined && this.chosenInactive().some((id) => sameId(id, row.id)))
    );
  }

  /**
   * Submit does not close the modal in multiple mode, so it is closed here. In single mode this
   * only closes: the save already happens on the row click.
   */
  protected footer(): void {
    this.close();
    if (this.multiple()) void this.submit();
  }

  async submit(): Promise<void> {
    const callback = this.onEstimatorChange();
    if (this.multiple()) {
      const ids = [
        ...this.chosen(),
        ...(this.offerToggle() && this.includeInactive() ? this.chosenInactive() : []),
      ];
      // Searches the full rows, not the filtered ones, so a choice hidden by the search text is
      // still found. An id without a row is left out of the result.
      const pool = [
        ...this.users,
        ...(this.includeInactive() ? this._users.inactiveUsers.map(toRow) : []),
      ];
      const result: (Estimator | PickerRow)[] = [];
      for (const id of ids) {
        if (id === undefined) {
          result.push({ id: undefined, name: this._notAssignedName });
          continue;
        }
        const row = pool.find((entry) => sameId(entry.id, id));
        if (row) result.push(toEstimator(row));
      }
      callback?.(result);
      return;
    }
    const id = this.chosen()[0];
    const type = this.type();
    // The caller hears of the change only after the service accepted it. On failure the error is
    // logged and the modal stays open for another try.
    try {
      if (type === 'estimate') await this._estimates.changeEstimator(this.entityId(), id);
      else if (type === 'lead') await this._leads.changeEstimator(this.entityId(), id);
    } catch (error) {
      console.error('Error while changing the estimator: ', error);
      return;
    }
    // Finds the first match, and "assign to me" stands before the user's own row. Without a match
    // nothing is reported, but the modal still closes.
    const row = this.users.find((entry) => sameId(entry.id, id));
    if (row) {
      const estimator = toEstimator(row);
      // The signed-in user is reported under the "assign to me" label, whichever row was clicked.
      if (this.useAssignToMe() && id !== undefined && sameId(id, this._users.user.id))
        estimator.fullName = this._assignToMeName;
      callback?.(estimator);
    }
    this.close();
  }

  scrollToSelected(): void {
    const mark = (this._element.nativeElement as HTMLElement).querySelector('.check');
    // Does nothing when no row is marked or the environment has no scrollIntoView.
    mark?.scrollIntoView?.({ block: 'center' });
  }

  private _redraw(): void {
    let rows: PickerRow[] = this.newUsers;
    if (this.includeInactive()) {
      // The "not assigned" row is set aside so that sorting by name cannot move it from the top.
      const first =
        rows[0]?.id === undefined && rows[0]?.name === this._notAssignedName ? rows[0] : undefined;
      const rest = [
        ...rows.filter((row) => row !== first),
        ...this._users.inactiveUsers.map((user) => ({ ...toRow(user), inactive: true })),
      ];
      // Sorts a new array, so newUsers keeps its order and hiding the dismissed users restores it.
      rest.sort((a, b) => a.name.localeCompare(b.name));
      rows = first ? [first, ...rest] : rest;
    }
    const needle = this.text().toLowerCase();
    // The dismissed rows were added after the search had run, so the text is applied once more:
    // "bo" removes "Zed Gone" here.
    if (needle) rows = rows.filter((row) => row.name.toLowerCase().includes(needle));
    this.usersToShow.set(rows);
  }
}

/**
 * Brings active, dismissed and signed-in users into one row shape; thumb fills in when there is no
 * picture.
 */
function toRow(user: {
  id?: number | string;
  name: string;
  shortName?: string;
  color?: string;
  picture?: string;
  thumb?: string;
  fullName?: string;
}): PickerRow {
  return {
    id: user.id,
    name: user.name,
    fullName: user.fullName,
    shortName: user.shortName,
    color: user.color,
    picture: user.picture ?? user.thumb,
  };
}
