/*
 * Lets the user search, tick and create tags, and hands the result back through a callback. The
 * opener fills the plain fields before init, which turns them into two signals: the known tags and
 * the current choice. Ticking changes the choice alone, and the marks on the known tags are
 * recomputed from it whenever the lists are derived. The same text filters both tabs and names a
 * new tag. Nothing reaches the opener until `done` runs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { TagService } from '@app/core/config/tag.service';
import type { Tag } from '@app/core/records/lead.model';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { filterBySearch } from '@app/ui-kit/controls/select/search-filter';

import { TagAdminCheck } from './tag-admin-check';

/**
 * `selected` is a display mark; whether a tag is chosen is decided by its presence in `selection`.
 */
export interface MarkedTag extends Tag {
  selected: boolean;
}

/**
 * A string is a tag name, resolved to a known tag at init where one exists.
 */
export type TagChoice = string | Partial<Tag>;

/** The tags modal: search, tick, review the choice, and create a tag by name when allowed. */
@Component({
  selector: 'selector-tag-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, InputComponent],
  template: `
    <div class="modal-header">{{ 'c.tags' | translate }}</div>
    <div class="form-label">{{ 's.typeTag' | translate }}</div>
    <div class="d-flex">
      <winput
        id="tagsNewTagInput"
        [trim]="true"
        [clearable]="true"
        [set]="text()"
        (wChangeInput)="text.set(asText($event))"
      />
      @if (canCreate()) {
        <button
          id="tagsNewTagAdd"
          type="button"
          class="btn"
          [disabled]="!text()"
          (click)="create()"
        >
          {{ 'c.create' | translate }}
        </button>
      }
    </div>
    <div class="form-row-radio-3">
      <winput
        id="tagsTabs"
        type="radio"
        [items]="tabs()"
        [set]="tab()"
        (wChangeInput)="tab.set(asText($event))"
      />
    </div>
    @if (onAllTab()) {
      @if (text() && !all().length) {
        <div>{{ 'c.notFound' | translate }}</div>
      }
      @for (tag of filteredAll(); track tag.id; let i = $index) {
        <div
          class="wtag _modal"
          role="button"
          tabindex="0"
          [id]="'tagsTagSelect' + i"
          [class._ok]="tag.selected"
          (click)="toggle(tag)"
          (keydown.enter)="toggle(tag)"
        >
          {{ tag.name }}
        </div>
      }
    } @else {
      @for (tag of filteredSelection(); track tag.id; let i = $index) {
        <div
          class="wtag _modal _selected"
          role="button"
          tabindex="0"
          [id]="'tagsTagSelected' + i"
          (click)="toggle(tag)"
          (keydown.enter)="toggle(tag)"
        >
          {{ tag.name }}
          <i class="mico" [id]="'tagsTagSelectedRemove' + i">close</i>
        </div>
      }
    }
    <button id="tagsClose" type="button" class="btn" (click)="done()">
      {{ 'c.done' | translate }}
    </button>
  `,
})
export class SelectorTagModalComponent implements OnInit {
  /**
   * These are ordinary fields, not signals, so they must be set before the first change detection;
   * `ngOnInit` reads this one once.
   */
  selected: readonly TagChoice[] = [];
  allowCreate = true;
  onDone: (tags: MarkedTag[]) => void = () => undefined;
  /** Set by `ModalService` when it opens this body. */
  close: () => void = () => undefined;

  private readonly _tags = inject(TagService);
  private readonly _config = inject(ConfigService);
  private readonly _admin = inject(TagAdminCheck);
  private readonly _translate = inject(TranslateService);

  protected readonly text = signal('');
  protected readonly all = signal<MarkedTag[]>([]);
  protected readonly selection = signal<MarkedTag[]>([]);
  private readonly _allLabel = signal('');
  protected readonly tab = signal('');
  /**
   * The labels double as the values of the radio input, and they contain counts, so a label
   * changes whenever its count does.
   */
  protected readonly tabs = computed(() => [
    this._allLabel(),
    `${this._translate.instant('c.selected')} ${this.selection().length}`,
  ]);
  /**
   * Compares the prefix only, because the rest of the label is a count that varies.
   */
  protected readonly onAllTab = computed(() =>
    this.tab().startsWith(this._translate.instant('c.all')),
  );
  /**
   * Marks first and filters second, so a toggle, a new tag or a typed letter each refreshes the
   * list.
   */
  protected readonly filteredAll = computed(() =>
    filterBySearch(this.marked(this.all()), this.text(), ['name']),
  );
  protected readonly filteredSelection = computed(() =>
    filterBySearch(this.selection(), this.text(), ['name']),
  );
  /**
   * `allowCreate` must hold its final value before this is first read. If it is false then, the
   * expression stops before reading a signal, so nothing would ever trigger a new evaluation.
   */
  protected readonly canCreate = computed(
    () => this.allowCreate && (this._admin.isAdmin() || this._config.canUsersCreateTag()),
  );

  ngOnInit(): void {
    this.selection.set(
      (this.selected ?? []).map((entry) => {
        // A known name such as 'Oak' becomes its full record, while an unknown one is kept as a
        // record with just a name and no id. Object entries are copied, so the opener's objects
        // stay untouched.
        const tag =
          typeof entry === 'string'
            ? (this._tags.tagByName(entry) ?? { name: entry })
            : { ...entry };
        return { ...(tag as Tag), selected: true };
      }),
    );
    this.fillAll();
    this._allLabel.set(`${this._translate.instant('c.all')}: ${this._tags.tags.length}`);
    // The tab's value must equal the label exactly for the radio item to match, so both are set
    // together. With three tags and untranslated keys that is 'c.all: 3'.
    this.tab.set(this._allLabel());
    // With no tags available yet, the modal opens at once and the list, label and tab are set
    // again when loading completes.
    if (!this._tags.tags.length) {
      void this._tags.load().then(() => {
        this.fillAll();
        this._allLabel.set(`${this._translate.instant('c.all')}: ${this._tags.tags.length}`);
        this.tab.set(this._allLabel());
      });
    }
  }

  /**
   * The input component reports an untyped value; null and undefined become an empty string.
   */
  protected asText(value: unknown): string {
    return typeof value === 'string' ? value : String(value ?? '');
  }

  /**
   * Membership goes by id. Both branches build a new array, since a signal updated with the same
   * array reference would not notify its readers.
   */
  protected toggle(tag: Tag): void {
    const inSelection = this.selection().some((chosen) => chosen.id === tag.id);
    if (inSelection) this.selection.update((list) => list.filter((chosen) => chosen.id !== tag.id));
    else this.selection.update((list) => [...list, { ...tag, selected: true }]);
  }

  protected create(): void {
    // The current time serves as the id, which lets `toggle` and `marked` find the new tag like
    // any other.
    const tag: MarkedTag = { name: this.text(), id: Date.now(), selected: true };
    this.all.update((list) => [...list, tag]);
    this.selection.update((list) => [...list, tag]);
    this._allLabel.set(`${this._translate.instant('c.all')}: (${this.all().length})`);
    this.tab.set(this._allLabel());
    // Emptying the text also lifts the filter, so the full list is visible again after creation.
    this.text.set('');
  }

  protected done(): void {
    // Each pick matches itself by id, so the tags handed over carry `selected: true`. The callback
    // runs before the modal closes.
    this.onDone(this.marked(this.selection()));
    this.close();
  }

  private fillAll(): void {
    // Copies the records so that marks are not written onto the tag service's own objects; the
    // false is just a start value, as `marked` overwrites it.
    this.all.set(this._tags.tags.map((tag) => ({ ...tag, selected: false })));
  }

  /** Marks follow the selection: same id, or offline the same name when the id is unknown here. */
  private marked(list: readonly MarkedTag[]): MarkedTag[] {
    // Example: a pick has id 50 and name 'Oak', while the list holds 'Oak' with id 1. Online
    // nothing matches. Offline, 50 is not among the known ids, so the name decides and 'Oak' is
    // marked. A pick whose id is known matches by id alone, even offline.
    const chosen = this.selection();
    const all = this.all();
    const offline = !this._config.online;
    return list.map((tag) => ({
      ...tag,
      selected: chosen.some(
        (pick) =>
          pick.id === tag.id ||
          (offline && !all.some((known) => known.id === pick.id) && pick.name === tag.name),
      ),
    }));
  }
}
