/*
 * Shows a list of entries in a layer over the whole screen and reports what is tapped. The rows
 * come from the given items, narrowed by the search text, and a tap on a row runs selectOption. In
 * single mode the tapped id is compared with the given value, emitted, and followed by a close
 * request. In multiple mode the component keeps its own list of checked ids, emits that list on
 * each tap and stays open. It does not take itself off the page: it emits closed, and the one who
 * created it removes it.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  input,
  output,
  signal,
} from '@angular/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { SearchPipe } from './search.pipe';

export type SelectValue = string | number | null;

/** One row of the popup list. */
export interface SelectPopupEntry {
  /**
   * With the default bindLabel this is the text of the row. A falsy label, such as an empty text
   * or 0, is drawn as "Unknown item".
   */
  name: unknown;
  /**
   * One id serves three ends: it is the track key of the row, the value compared for the check
   * mark and the value a tap emits.
   */
  id: SelectValue;
  /**
   * Further fields let bindLabel and searchableBy name something other than name, and a custom row
   * template gets them with the whole entry.
   */
  [field: string]: unknown;
}

/** The full-screen list of `wnselect`, put on the page body by `SelectPopupService`. */
@Component({
  selector: 'select-popup',
  imports: [NgTemplateOutlet, SearchPipe, IcoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'w-select-popup' },
  template: `
    <button type="button" class="w-select-popup__backdrop" tabindex="-1" aria-label="Close" (click)="closed.emit()"></button>
    <div class="w-select-popup__box" role="dialog" [attr.aria-label]="label()">
      <div class="w-select-popup__head">{{ label() }}</div>
      @if (searchable()) {
        <div class="w-select-popup__search">
          @if (t_search(); as custom) {
            <ng-container *ngTemplateOutlet="custom; context: { $implicit: search, search: search }" />
          } @else {
            <input
              class="input"
              type="text"
              placeholder="Search..."
              [value]="search()"
              (input)="search.set($any($event.target).value)"
            />
            @if (search()) {
              <button type="button" class="ibtn" id="selectSerchClear" aria-label="Clear" (click)="search.set('')"><svg-ico name="ico-x" /></button>
            }
          }
        </div>
      }
      <ul class="w-select-popup__list">
        @for (entry of items() | search: search() : searchFields(); track entry.id) {
          <li>
            <button type="button" class="w-select-popup__row" [class._active]="isChosen(entry)" (click)="selectOption(entry)">
              @if (t_item(); as custom) {
                <ng-container *ngTemplateOutlet="custom; context: { $implicit: entry, item: entry }" />
              } @else {
                <span class="w-select-popup__label">{{ entry[bindLabel()] || ' Unknown item ' }}</span>
              }
              @if (isChosen(entry)) {
                <svg-ico class="w-select-popup__check" name="ico-check" />
              }
            </button>
          </li>
        } @empty {
          <li class="w-select-popup__empty">
            <svg-ico name="ico-search" />
            <span>Nothing found</span>
          </li>
        }
      </ul>
      <div class="w-select-popup__footer">
        <button type="button" class="link-btn" (click)="closed.emit()">Close</button>
      </div>
    </div>
  `,
  styles: `
    :host { position: fixed; inset: 0; z-index: 1000; display: flex; align-items: flex-end; justify-content: center; }
    .w-select-popup__backdrop { position: absolute; inset: 0; border: 0; background: rgb(0 0 0 / 45%); }
    .w-select-popup__box {
      position: relative; display: flex; flex-direction: column; width: 100%; max-width: 600px; max-height: 90%;
      border-radius: 14px 14px 0 0; background: var(--c-page-bg); color: var(--c-text);
    }
    .w-select-popup__head { padding: var(--s-row, 16px) var(--s-side, 20px); font-weight: 600; font-size: var(--fz-big, 18px); }
    .w-select-popup__search { display: flex; gap: 8px; align-items: center; padding: 0 var(--s-side, 20px) 8px; }
    .w-select-popup__list { flex: 1; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
    .w-select-popup__row {
      display: flex; width: 100%; align-items: center; justify-content: space-between; gap: 8px;
      min-height: var(--h-control, 44px); padding: 8px var(--s-side, 20px);
      border: 0; border-bottom: 1px solid color-mix(in srgb, var(--c-text) 10%, transparent);
      background: none; color: inherit; font: inherit; text-align: start; cursor: pointer;
    }
    .w-select-popup__row._active { color: var(--c-link); font-weight: 600; }
    .w-select-popup__empty { display: flex; flex-direction: column; align-items: center; gap: 6px; padding: 32px; opacity: 0.7; }
    .w-select-popup__footer { display: flex; justify-content: center; padding: 12px; padding-bottom: max(12px, env(safe-area-inset-bottom)); }
    .w-select-popup__footer .link-btn { color: var(--c-link); font-weight: 600; }
  `,
})
export class SelectPopupComponent {
  readonly items = input<readonly SelectPopupEntry[]>([]);
  /**
   * Read in single mode only, and compared with ===, so the text "5" does not check a row whose id
   * is the number 5.
   */
  readonly value = input<unknown>(null);
  readonly multiple = input(false);
  readonly label = input('Select');
  readonly bindLabel = input('name');
  readonly searchable = input(false);
  readonly searchableBy = input('name');
  /**
   * Replaces the label of a row but not its button or check mark. The template gets the entry both
   * as the implicit value and as item.
   */
  readonly t_item = input<TemplateRef<unknown> | null | undefined>(undefined);
  /**
   * The template gets the search signal itself, not its current text, so a custom field filters
   * the rows by writing to that signal.
   */
  readonly t_search = input<TemplateRef<unknown> | null | undefined>(undefined);

  /**
   * A request to be removed, emitted by the backdrop, the Close button and a choice in single
   * mode.
   */
  readonly closed = output<void>();
  /**
   * Carries one id in single mode and the whole list of checked ids, not just the tapped one, in
   * multiple mode.
   */
  readonly wChange = output<SelectValue | SelectValue[]>();

  /** The rows checked in multiple mode; a new list starts with the first tap. */
  readonly activeValues = signal<SelectValue[]>([]);
  readonly search = signal('');

  /**
   * Names the fields handed to SearchPipe: the chosen one and the fixed "__search", which an entry
   * can carry as an extra field.
   */
  protected searchFields(): string[] {
    return [this.searchableBy(), '__search'];
  }

  protected isChosen(entry: SelectPopupEntry): boolean {
    return this.multiple() ? this.activeValues().includes(entry.id) : entry.id === this.value();
  }

  /**
   * In multiple mode a tap toggles the id and a newly checked one goes to the end. From an empty
   * list, taps on fr, en and fr again give [fr], [fr, en] and [en].
   */
  selectOption(entry: SelectPopupEntry): void {
    if (this.multiple()) {
      const current = this.activeValues();
      // Builds a new array in both cases. A signal compares by reference, so changing the old
      // array in place would leave the check marks undrawn.
      const next = current.includes(entry.id)
        ? current.filter((id) => id !== entry.id)
        : [...current, entry.id];
      this.activeValues.set(next);
      this.wChange.emit(next);
      return;
    }
    // The value has to go out before closed: a listener of closed destroys this component at once,
    // and Angular refuses an emit from a destroyed component's output.
    this.wChange.emit(entry.id);
    this.closed.emit();
  }
}
