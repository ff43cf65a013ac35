/*
 * Displays the chosen tags as chips and keeps a local, writable copy of the input for that
 * purpose. Opening passes this copy to the tags modal, and the modal's callback writes the new
 * choice back and emits it. Clearing takes the same two steps with an empty list. The starting
 * list is emitted once at init as well, so a parent hears a value before the user does anything.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { TagService } from '@app/core/config/tag.service';
import type { Tag } from '@app/core/records/lead.model';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { MarkedTag, SelectorTagModalComponent, TagChoice } from './selector-tag-modal.component';

/** The chosen tags as chips; a tap opens the tags modal, whose choice counts only on "done". */
@Component({
  selector: 'selector-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="form-label">{{ label() }}</div>
    <div class="d-flex">
      <div
        id="tagsSelect"
        class="input _fake"
        role="button"
        tabindex="0"
        (click)="open()"
        (keydown.enter)="open()"
      >
        @if (!list().length) {
          <span class="cl-text-l">{{ 'c.notSelected' | translate }}</span>
        } @else {
          @for (tag of list(); track trackTag(tag); let i = $index) {
            <span class="tag blue fg-0" [id]="'tagAdded' + i">{{ tagName(tag) }}</span>
          }
        }
      </div>
      @if (allowClear()) {
        <button id="tagsClear" type="button" class="ibtn _danger ml" [attr.aria-label]="'c.clear' | translate" (click)="clear()">
          <i class="mico">layers_clear</i>
        </button>
      }
    </div>
  `,
  // The chosen tags wrap inside the kit's field box; the clear button keeps its place at the end.
  styles: `
    :host {
      display: block;
      margin-bottom: var(--s-row, 16px);
    }
    .d-flex {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    ._fake {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
      cursor: pointer;
    }
    .tag {
      max-width: 100%;
      padding: 2px 10px;
      border-radius: 12px;
      background: color-mix(in srgb, var(--c-main) 14%, transparent);
      font-size: var(--fz-tag, 13px);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .cl-text-l {
      color: color-mix(in srgb, var(--c-text) 70%, transparent);
    }
    .ibtn {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 50%;
    }
    ._danger {
      color: #c62828;
    }
    :host-context(.dark) ._danger {
      color: #ef5350;
    }
  `,
})
export class SelectorTagComponent implements OnInit {
  /**
   * Accepts names, partial records or nothing at all; null and undefined are treated as an empty
   * list.
   */
  readonly selected = input<readonly TagChoice[] | null | undefined>([]);
  readonly label = input('');
  readonly allowClear = input(true);
  readonly allowCreate = input(true);
  readonly selectedChange = output<(TagChoice | Tag)[]>();

  private readonly _tags = inject(TagService);
  private readonly _modal = inject(ModalService);
  /**
   * A linked signal follows the input and can still be set locally. A choice made here shows at
   * once, even if the parent does not bind it back, and lasts until the input delivers a new
   * value.
   */
  protected readonly list = linkedSignal<readonly (TagChoice | Tag)[]>(() => this.selected() ?? []);

  ngOnInit(): void {
    // Emits even when the list is empty, and sends a new array so that a receiver changing it does
    // not alter the input's read-only one.
    this.selectedChange.emit([...(this.selected() ?? [])]);
  }

  /**
   * Naming is left to the tag service, because an entry may be a bare string or a record.
   */
  protected tagName(tag: TagChoice): string {
    return this._tags.tagName(tag);
  }

  protected trackTag(tag: TagChoice): string {
    return this._tags.trackByTagFn(tag as string | Tag);
  }

  protected open(): void {
    // The modal starts from the local list, not from the input, so reopening it continues from the
    // last confirmed choice.
    this._modal.open({
      component: SelectorTagModalComponent,
      selected: this.list(),
      allowCreate: this.allowCreate(),
      // The only route by which the modal changes this field. If it closes without calling this,
      // the chips and the parent keep the previous choice. The local list is set before emitting,
      // so a handler that runs during the emission finds the field already up to date.
      onDone: (tags: MarkedTag[]) => {
        this.list.set(tags);
        this.selectedChange.emit(tags);
      },
    });
  }

  protected clear(): void {
    // Replaces the local list only; the input keeps its value.
    this.list.set([]);
    this.selectedChange.emit([]);
  }
}
