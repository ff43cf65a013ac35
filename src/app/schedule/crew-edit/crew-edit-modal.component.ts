/*
 * Lets a user edit one schedule crew: its type, colour, leader, rows of members and equipment,
 * tools and notes. The opener's values must be in place before ngOnInit, which settles the working
 * crew and derives the leader and driver choices from its rows. Members and equipment share one
 * ordered list, and adding or removing a row moves the entry between that list and the free lists.
 * Changes to rows and tools build new arrays instead of altering the old ones. While a save runs,
 * a shared flag makes most editing methods, closing and deleting return at once.
 */
import { type CdkDragDrop, DragDropModule, moveItemInArray } from '@angular/cdk/drag-drop';
import { TextFieldModule } from '@angular/cdk/text-field';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  inject,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { deepClone } from '@app/core/common/deep-clone';
import { ConfigService } from '@app/core/config/config.service';
import type { Equipment, TeamMember, Tool } from '@app/core/records/schedule.model';
import { ClickOutsideDirective } from '@app/ui-kit/behaviours/click-outside.directive';
import { SelectComponent, type SelectItem } from '@app/ui-kit/controls/select/select.component';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import type { CrewRow, ScheduleTeam } from '../schedule.model';
import { ScheduleService } from '../schedule.service';

/** The crew colour palette; the swatch at position n has the element id "teamColor" + n. */
export const CREW_COLORS: readonly string[] = [
  '#aeffdd',
  '#ffea99',
  '#ffdec7',
  '#ffd5d2',
  '#ded6ff',
  '#2cec9b',
  '#ffd23d',
  '#ffa261',
  '#ff6b61',
  '#947fff',
  '#cce0ff',
  '#c2efff',
  '#d6ff99',
  '#ffcee7',
  '#dadee6',
  '#579dff',
  '#4dd2ff',
  '#99eb22',
  '#ff5cbf',
  '#7d8ea9',
];

/**
 * The shape the "not selected" entry and the free members are put into, so that they can stand
 * beside crew rows in the leader list.
 */
export interface LeaderOption {
  _id: number;
  type: 'user';
  name: string;
  fullName: string;
}

/**
 * One choice for who drives a piece of equipment; apart from "N/A", the entries come from the
 * crew's own members.
 */
export interface DriverOption {
  name: string;
  /** 0 for "N/A": the kit select drops an empty choice while a value is bound. */
  _id: number;
}

/** The upper-cased first letters of the first two words of a name. */
export function initialsOf(name: string | undefined): string {
  // Dropping empty parts makes doubled or trailing spaces harmless: "ann  b lee" gives "AB", "Bo"
  // gives "B", and a missing name gives an empty string.
  const words = (name ?? '').split(' ').filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
}

/**
 * Members and equipment sit in the same list, so comparing a row's id with a person's id means
 * something only after this check.
 */
const isMember = (row: CrewRow): boolean => row.type === 'user';

/**
 * Creates a crew for the shown day, or edits or deletes one of its crews. It works on a copy of
 * the crew and reaches the server only on Save (then reloads the day and closes) or on Delete.
 */
@Component({
  selector: 'crew-edit-modal',
  imports: [
    TranslatePipe,
    SelectComponent,
    IcoComponent,
    DragDropModule,
    TextFieldModule,
    ClickOutsideDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './crew-edit-modal.component.html',
  styleUrl: './crew-edit-modal.component.scss',
})
export class CrewEditModalComponent implements OnInit {
  private readonly _schedule = inject(ScheduleService);
  private readonly _alert = inject(AlertService);
  private readonly _users = inject(UserService);
  private readonly _translate = inject(TranslateService);
  private readonly _changes = inject(ChangeDetectorRef);
  protected readonly config = inject(ConfigService);

  // Set by the opener through the modal service before the first update.
  /** The day shown on the schedule ("yyyy-MM-dd"). */
  date = '';
  /** A deep copy of the crew being edited; none for a new crew. */
  team?: ScheduleTeam;
  /**
   * Starts as a copy of the service's free list; the opener can put a list for an existing crew in
   * its place. Entries are taken out and put back here, which must not alter the service's list
   * before a save.
   */
  freeMembers: TeamMember[] = deepClone(this._schedule.freeMembers());
  freeEquipments: Equipment[] = deepClone(this._schedule.freeEquipments());
  onClose?: () => void;
  close: () => void = () => undefined;

  /**
   * Unlike the other two free lists this one never shrinks: addTool leaves it as it is, so a tool
   * stays on offer after it was added.
   */
  protected readonly freeTools: Equipment[] = deepClone(this._schedule.freeTools());
  protected readonly crewColors = CREW_COLORS;
  /**
   * Its id 0 matches the leaderId of a new crew and what onChangeLeader stores when the choice is
   * not a number.
   */
  protected readonly notSelectedOption: LeaderOption = {
    _id: 0,
    type: 'user',
    name: this._translate.instant('c.notSelected'),
    fullName: this._translate.instant('c.notSelected'),
  };
  protected leaders: (LeaderOption | CrewRow)[] = [];
  protected drivers: DriverOption[] = [];
  protected leaderItems: SelectItem[] = [];
  protected driverItems: SelectItem[] = [];
  protected editColor = false;
  protected showMembers = false;
  protected showEqp = false;
  protected showTools = false;
  protected blockscroll = false;
  /**
   * True from the start of save until _endSaving; it also stops a second save from starting.
   */
  protected isTeamSaving = false;

  /** The working crew. */
  protected crew!: ScheduleTeam;

  ngOnInit(): void {
    // In both branches crew and team end up as the same object, so edits to one show in the other.
    if (this.team) {
      this.crew = this.team;
    } else {
      // The first configured type gives both the id and the colour. With no types configured the
      // id stays undefined and the first palette colour is used.
      const first = this.config.crewTypes?.[0];
      this.crew = {
        crewId: first?._id,
        color: first ? String(this.config.crew(first._id).color ?? '') : CREW_COLORS[0],
        leaderId: 0,
        items: [],
        tools: [],
        events: [],
        amount: 0,
        total: 0,
        blockTime: {},
      };
      this.team = this.crew;
    }
    // The lists may be missing on a crew that was passed in, while later code spreads and filters
    // crew.tools without a check.
    this.crew.items ??= [];
    this.crew.tools ??= [];
    // Only missing initials are worked out; those already on a row are kept.
    for (const row of this.crew.items) {
      if (isMember(row) && !row.initials) row.initials = initialsOf(row.name);
    }
    // Both rebuilds read the rows, so they come after the lists are filled in.
    this._rebuildDrivers();
    this._rebuildLeaders();
  }

  protected get items(): CrewRow[] {
    return this.crew.items ?? [];
  }

  protected get crewTypeItems(): SelectItem[] {
    return (this.config.crewTypes ?? []) as unknown as SelectItem[];
  }

  protected get isNew(): boolean {
    // Compares with the absent values one by one instead of testing truthiness, so a numeric id of
    // 0 would count as an existing crew.
    return this.crew._id === undefined || this.crew._id === null || this.crew._id === '';
  }

  /**
   * Choosing someone who is not yet in the crew also makes them a member: they get a row, leave
   * the free list and become a possible driver. Choosing "not selected" only sets leaderId to 0
   * and removes nobody.
   */
  onChangeLeader(choice: unknown): void {
    const id = Number(choice) || 0;
    this.crew.leaderId = id;
    if (id && !this.items.some((row) => isMember(row) && row._id === id)) {
      const member = this._schedule.freeMembers().find((free) => Number(free._id) === id);
      if (!member) return;
      this.crew.items = [
        ...this.items,
        {
          _id: id,
          name: member.fullName ?? '',
          initials: (member.initials || initialsOf(member.fullName)).toUpperCase(),
          type: 'user',
        },
      ];
      this._rebuildDrivers();
      this.freeMembers = this.freeMembers.filter((free) => Number(free._id) !== id);
    }
    // As soon as the crew has a member, the choices shrink from the free members to the crew's
    // own.
    this._rebuildLeaders();
  }

  /**
   * Picking a type also resets the colour, so a colour chosen by hand before is lost.
   */
  crewTypeChanged(id: unknown): void {
    this.crew.crewId = id;
    this.crew.color = String(this.config.crew(id as number).color ?? '');
  }

  addMember(member: TeamMember): void {
    if (this.isTeamSaving) return;
    this.crew.items = [
      ...this.items,
      {
        type: 'user',
        name: member.fullName ?? '',
        _id: Number(member._id),
        initials: member.initials || initialsOf(member.fullName),
      },
    ];
    // Compares by reference, so the caller must pass the very object held in freeMembers, not a
    // copy.
    this.freeMembers = this.freeMembers.filter((free) => free !== member);
    this._rebuildDrivers();
    this._rebuildLeaders();
  }

  addEquipment(equipment: Equipment, position: number): void {
    if (this.isTeamSaving) return;
    this.crew.items = [
      ...this.items,
      { type: 'equipment', name: equipment.name ?? '', _id: Number(equipment._id) },
    ];
    this._rebuildDrivers();
    // Removes by place, so position must be the index in the present freeEquipments.
    this.freeEquipments = this.freeEquipments.filter((_, index) => index !== position);
  }

  addDriver(row: CrewRow, driver: unknown): void {
    if (row.type !== 'equipment') return;
    const id = Number(driver) || 0;
    // Choosing "N/A" (0) deletes the key instead of storing 0, so equipment without a driver has
    // no driverId at all.
    if (id) row.driverId = id;
    else delete row.driverId;
  }

  addTool(tool: Equipment): void {
    if (this.isTeamSaving) return;
    this.crew.tools = [...this.crew.tools, { _id: tool._id, name: tool.name }];
  }

  /**
   * The position counts through the mixed list of members and equipment. The removed entry goes to
   * the front of its free list; a position without a row changes nothing.
   */
  removeMember(position: number): void {
    if (this.isTeamSaving) return;
    const row = this.items[position];
    if (!row) return;
    if (isMember(row)) {
      // Without this check a member who is already in the free list would be offered twice.
      const listed = this.freeMembers.some((free) => Number(free._id) === row._id);
      if (row._id && !listed)
        this.freeMembers = [
          { ...deepClone(row), fullName: row.name } as TeamMember,
          ...this.freeMembers,
        ];
      // Equipment must not keep a driver who has left the crew.
      for (const other of this.items)
        if (other.type === 'equipment' && other.driverId === row._id) delete other.driverId;
    } else if (row.type === 'equipment') {
      this.freeEquipments = [{ name: row.name, _id: row._id }, ...this.freeEquipments];
    }
    this.crew.items = this.items.filter((_, index) => index !== position);
    this._rebuildDrivers();
    this._rebuildLeaders();
  }

  /** Stays available while saving: tools are not part of the rows being sent in order. */
  removeTool(position: number): void {
    this.crew.tools = this.crew.tools.filter((_, index) => index !== position);
  }

  protected dropRow(drop: CdkDragDrop<CrewRow[]>): void {
    // moveItemInArray changes the array it is given, so it works on a copy that then replaces the
    // list.
    const rows = [...this.items];
    moveItemInArray(rows, drop.previousIndex, drop.currentIndex);
    this.crew.items = rows;
  }

  protected dropTool(drop: CdkDragDrop<Tool[]>): void {
    const tools = [...this.crew.tools];
    moveItemInArray(tools, drop.previousIndex, drop.currentIndex);
    this.crew.tools = tools;
  }

  protected setColor(color: string): void {
    this.crew.color = color;
    this.editColor = false;
  }

  protected setNote(field: 'note' | 'hiddenNote', event: Event): void {
    this.crew[field] = (event.target as HTMLTextAreaElement).value;
  }

  protected setCustomColor(event: Event): void {
    this.crew.color = (event.target as HTMLInputElement).value;
  }

  /**
   * The leader's row stays until another leader is chosen. Equipment that happens to have the
   * leader's id can still be removed, because the type is checked too.
   */
  protected canRemove(row: CrewRow): boolean {
    return !(isMember(row) && row._id === Number(this.crew.leaderId));
  }

  protected picture(row: CrewRow): string | undefined {
    return this._users.getUser(row._id)?.picture || undefined;
  }

  protected avatarColor(row: CrewRow): string | undefined {
    return this._users.getUser(row._id)?.color || undefined;
  }

  /**
   * Gives "N/A" for id 0 or an id that belongs to no member of the crew, "no fullname" for a
   * member without a name, and otherwise the initials.
   */
  protected shortName(row: CrewRow): string {
    if (!row._id || !this.items.some((other) => isMember(other) && other._id === row._id))
      return 'N/A';
    return row.name ? (row.initials ?? '') : 'no fullname';
  }

  protected onClose_(): void {
    if (!this.isTeamSaving) this.close();
  }

  /**
   * The flag is set before the wait, so a second click returns at the first line. The saving state
   * ends through one of the two callbacks or, when the save was queued, right here.
   */
  async save(): Promise<void> {
    if (this.isTeamSaving) return;
    this._alert.destroy();
    this.config.modalSpinner = true;
    this.isTeamSaving = true;
    const outcome = await this._schedule.saveTeam(
      this.crew,
      this.date,
      () => this._reloadAndClose(),
      () => this._endSaving(),
    );
    if (outcome === 'queued') {
      // Offline the save waits for replay and no reply will come: the user is told, and done here.
      this._endSaving();
      this._alert.show({ text: this._translate.instant('a.yourDataWillSynchronized') });
      this.close();
    }
  }

  /**
   * A new crew has no id to delete by. The editor closes without waiting for the reload, and a
   * failed reload is not reported.
   */
  delete(): void {
    if (this.isTeamSaving || this.isNew) return;
    this._schedule.deleteTeam(this.crew._id, () => {
      this._schedule.loadTeams(this.date).catch(() => undefined);
      this.close();
    });
  }

  /**
   * Runs once the crew is saved, so a failed reload shows an error but still closes the editor and
   * ends the saving state.
   */
  private _reloadAndClose(): void {
    this._schedule
      .loadTeams(this.date)
      .catch(() => this._alert.error({ text: this._translate.instant('a.somethingWrong') }))
      .finally(() => {
        this.close();
        this._endSaving();
      });
  }

  /**
   * It can run from a callback long after the click, and with OnPush the view would not be redrawn
   * without the mark.
   */
  private _endSaving(): void {
    this.isTeamSaving = false;
    this.config.modalSpinner = false;
    this._changes.markForCheck();
  }

  /**
   * With two members the list holds three entries: "not selected" and the two. With none it offers
   * "not selected" and the free members, so that a leader can be the first person added.
   */
  private _rebuildLeaders(): void {
    const members = this.items.filter(isMember);
    this.leaders = [
      this.notSelectedOption,
      ...(members.length
        ? members
        : this.freeMembers.map((free) => ({
            _id: Number(free._id),
            name: free.name ?? '',
            fullName: free.name ?? '',
            type: 'user' as const,
          }))),
    ];
    this.leaderItems = this.leaders as unknown as SelectItem[];
  }

  /**
   * Must run again after members come or go, or the select would offer people who are no longer in
   * the crew.
   */
  private _rebuildDrivers(): void {
    this.drivers = [
      { name: 'N/A', _id: 0 },
      ...this.items.filter(isMember).map((row) => ({ name: row.name, _id: row._id })),
    ];
    this.driverItems = this.drivers as unknown as SelectItem[];
  }
}
