/*
 * Shows the current choice in a box and lets the user change it in a popup obtained from
 * SelectPopupService. The given entries are first brought to one shape, name and id, which feeds
 * both the popup and the lookup from value to label. The choice lives in activeValue or
 * activeValues: a change of the value input writes it through an effect, and a tap in the popup or
 * on the clear button writes it and emits wChange. The control holds the popup it opened, so a
 * second toggle closes it.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type Signal,
  type TemplateRef,
  effect,
  inject,
  input,
  isSignal,
  type OutputRefSubscription,
  output,
  signal,
  untracked,
} from '@angular/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import type { SelectPopupComponent, SelectPopupEntry, SelectValue } from './select-popup.component';
import { SelectPopupService } from './select-popup.service';

/** An entry: a record (label and value in named fields) or a plain text or number. */
export type WnSelectItem = Readonly<Record<string, unknown>> | string | number;
/**
 * An entry may be wrapped in a signal on its own; _entries unwraps it, so the rest of the code
 * sees plain records.
 */
export type WnSelectEntry = WnSelectItem | Signal<WnSelectItem>;

/**
 * Accepts what may serve as a value. The empty text and 0 pass; null, undefined, booleans and
 * objects do not.
 */
const isChoice = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/** A select whose choice shows in a box and is made in a full-screen popup list on the page body. */
@Component({
  selector: 'wnselect',
  imports: [NgTemplateOutlet, IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (label() && showLabel()) {
      <span class="form-label wnselect__label">{{ label() }}</span>
    }
    <div class="input wnselect__box" [class._disabled]="disabled()" [attr.aria-disabled]="disabled()">
      <div
        class="wnselect__text"
        role="button"
        tabindex="0"
        [class._one-line]="cutInOneLine()"
        (click)="toggleOptions()"
        (keydown.enter)="toggleOptions()"
      >
        @if (t_view(); as custom) {
          <ng-container *ngTemplateOutlet="custom; context: { $implicit: multiple() ? activeValues() : activeValue() }" />
        } @else if (multiple()) {
          @if (chosenLabels().length) {
            @for (name of chosenLabels(); track $index; let last = $last) {
              <span>{{ name }}</span>{{ last ? '' : ', ' }}
            }
          } @else {
            <span class="wnselect__placeholder">{{ placeholder() }}</span>
          }
        } @else if (singleLabel()) {
          <span>{{ singleLabel() }}</span>
        } @else {
          <span class="wnselect__placeholder">{{ placeholder() }}</span>
        }
      </div>
      @if (clearable() && hasChoice()) {
        <button type="button" class="ibtn wnselect__clear" aria-label="Clear" (click)="clear()"><svg-ico name="ico-x" /></button>
      }
      <button type="button" class="ibtn wnselect__chevron" [attr.aria-label]="label()" [disabled]="disabled()" (click)="toggleOptions()">
        <svg-ico name="ico-chevron-down" />
      </button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .wnselect__box { display: flex; align-items: center; gap: 4px; padding-block: 0; min-height: var(--h-control, 44px); cursor: pointer; }
    .wnselect__box._disabled { opacity: 0.5; cursor: default; }
    .wnselect__text { flex: 1; min-width: 0; padding-block: 8px; }
    .wnselect__text._one-line { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .wnselect__placeholder { opacity: 0.55; }
  `,
})
export class WnSelectComponent {
  private readonly _popups = inject(SelectPopupService);

  readonly items = input<readonly WnSelectEntry[]>([]);
  readonly bindLabel = input('name');
  readonly bindValue = input('id');
  /**
   * The choice given from outside. A local pick does not change it; the pick goes to activeValue
   * or activeValues and out through wChange.
   */
  readonly value = input<unknown>(undefined);
  readonly multiple = input(false);
  readonly label = input('Select');
  readonly showLabel = input(true);
  readonly placeholder = input('Select');
  readonly clearable = input(false);
  readonly disabled = input(false);
  readonly searchable = input(false);
  readonly searchableBy = input('name');
  readonly cutInOneLine = input(false);
  readonly t_view = input<TemplateRef<unknown> | null | undefined>(undefined);
  readonly t_item = input<TemplateRef<unknown> | null | undefined>(undefined);
  readonly t_search = input<TemplateRef<unknown> | null | undefined>(undefined);

  readonly wChange = output<SelectValue | SelectValue[]>();

  /** Value to label, built once from the entries the first time they are read. */
  private _allItem: Map<unknown, unknown> | null = null;
  /**
   * Null when nothing usable was given, and the empty text after clear; hasChoice treats both as
   * no choice.
   */
  readonly activeValue = signal<SelectValue>(null);
  readonly activeValues = signal<SelectValue[]>([]);
  /**
   * The popup this control opened itself. It stays null when the service refused because another
   * popup was open.
   */
  optionsComponent: SelectPopupComponent | null = null;
  private _popupSubscriptions: OutputRefSubscription[] = [];

  constructor() {
    // Follows the value input alone. Without untracked, the signals read in _takeValue would count
    // as dependencies too, and a local pick would rerun the effect and put the old input value
    // back.
    effect(() => {
      const value = this.value();
      untracked(() => this._takeValue(value));
    });
    // The popup is the page's, not the screen's: it stays until closed, but no longer reports here.
    inject(DestroyRef).onDestroy(() => {
      this._popupSubscriptions.forEach((subscription) => subscription.unsubscribe());
      this.optionsComponent = null;
    });
  }

  /**
   * When several entries share an id, the map keeps the name of the last one.
   */
  get allItem(): ReadonlyMap<unknown, unknown> {
    if (!this._allItem)
      this._allItem = new Map(this._entries().map((entry) => [entry.id, entry.name]));
    return this._allItem;
  }

  /**
   * An empty result makes the template show the placeholder. That covers a value no entry has as
   * well as an entry with an empty, null or undefined name. The number 0 becomes the text "0" and
   * is shown.
   */
  protected singleLabel(): string {
    const name = this.allItem.get(this.activeValue());
    return name === null || name === undefined ? '' : String(name);
  }

  /**
   * Skips values that no entry has, so there can be fewer labels than chosen values. A known value
   * without a name gives an empty text.
   */
  protected chosenLabels(): string[] {
    return this.activeValues()
      .filter((value) => this.allItem.has(value))
      .map((value) => String(this.allItem.get(value) ?? ''));
  }

  /**
   * Decides whether the clear button may show. It looks at the value and not at the label: 0
   * counts as a choice, and so does a value that no entry has.
   */
  protected hasChoice(): boolean {
    if (this.multiple()) return this.activeValues().length > 0;
    const value = this.activeValue();
    return value !== null && value !== '';
  }

  toggleOptions(): void {
    // The text area is a div, which still reacts to a click or Enter when disabled, so the check
    // has to be made here.
    if (this.disabled()) return;
    if (this.optionsComponent) {
      const open = this.optionsComponent;
      // Forgets the popup first, then asks it to close. The emit reaches the service, which takes
      // the popup off the page.
      this.optionsComponent = null;
      open.closed.emit();
      return;
    }
    // The entries passed on already hold their label in name, whatever bindLabel says, so the
    // popup is told to read that field.
    const popup = this._popups.show({
      value: this.value(),
      items: this._entries(),
      multiple: this.multiple(),
      label: this.label(),
      searchable: this.searchable(),
      searchableBy: this.searchableBy(),
      t_item: this.t_item(),
      t_search: this.t_search(),
      bindLabel: 'name',
    });
    // Another popup is on the page. Nothing is recorded, so a later click simply tries again.
    if (!popup) return;
    this.optionsComponent = popup;
    const closed = popup.closed.subscribe(() => {
      // Covers a close that began in the popup, by its backdrop, its Close button or a single
      // choice. Otherwise the next click would try to close a popup that is already gone.
      if (this.optionsComponent === popup) this.optionsComponent = null;
      this._popupSubscriptions = [];
    });
    const changes = popup.wChange.subscribe((value) => {
      if (this.multiple()) {
        // Copies the list, so the array kept and emitted here is not the one the popup holds.
        const list = Array.isArray(value) ? [...value] : [];
        this.activeValues.set(list);
        this.wChange.emit(list);
        return;
      }
      const single = isChoice(value) ? value : null;
      this.activeValue.set(single);
      this.wChange.emit(single);
    });
    // Kept so that both can be ended if this control is destroyed while its popup is still open.
    this._popupSubscriptions = [closed, changes];
  }

  /**
   * Emits an empty list in multiple mode and the empty text, not null, in single mode.
   */
  clear(): void {
    if (this.multiple()) {
      this.activeValues.set([]);
      this.wChange.emit([]);
    } else {
      this.activeValue.set('');
      this.wChange.emit('');
    }
  }

  private _takeValue(value: unknown): void {
    if (this.multiple()) {
      // Null or undefined leaves the chosen list as it is; an empty array is what empties it.
      if (value === null || value === undefined) return;
      // Keeps texts, numbers and null, so ['en', {}, null] becomes ['en', null]. A value that is
      // not an array gives an empty list.
      this.activeValues.set(
        Array.isArray(value) ? value.filter((entry) => isChoice(entry) || entry === null) : [],
      );
      return;
    }
    // An array, an object or undefined becomes null, which is no choice.
    const next = isChoice(value) ? value : null;
    if (next !== this.activeValue()) this.activeValue.set(next);
  }

  /**
   * With bindValue set to "value", the record { value: 'en', name: 'English' } becomes { name:
   * 'English', id: 'en' }. Other fields of the record are not carried over.
   */
  private _entries(): SelectPopupEntry[] {
    const label = this.bindLabel();
    const field = this.bindValue();
    return this.items().map((item) => {
      const entry = isSignal(item) ? item() : item;
      // The null check is needed because typeof null is also 'object'.
      if (entry !== null && typeof entry === 'object') {
        const record = entry as Record<string, unknown>;
        const id = record[field];
        // A missing value, or one that is neither text nor number, becomes the id null.
        return { name: record[label], id: isChoice(id) ? id : null };
      }
      // A plain text or number is its own label and its own value.
      return { name: entry, id: entry };
    });
  }
}
