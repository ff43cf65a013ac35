/*
 * Draws a class tree by rendering itself again for the children of a heading. A node for which
 * hasActiveChildren holds becomes a heading, even if it is active itself; otherwise an active node
 * becomes a chip and an inactive one is not shown. Choices travel upwards through selectedChange,
 * while the selected id is passed down unchanged, so no level stores the selection.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { ItemClass } from '@app/core/config/company-configuration.model';
import { hasActiveChildren } from './class-search';

/** The class tree as headings (classes with active children) and chips (active classes). */
@Component({
  selector: 'class-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClassCategoriesComponent],
  template: `
    <ul class="class-list" role="list">
      @for (node of categories(); track node._id) {
        @if (hasActiveChildren(node.children)) {
          <li class="class-group">
            <button type="button" class="class-heading" (click)="select(node._id)">{{ node.text }}</button>
            <class-categories [categories]="node.children ?? []" [selected]="selected()" (selectedChange)="select($event)" />
          </li>
        } @else if (node.active) {
          <li>
            <button
              type="button"
              class="class-chip"
              [class._active]="node._id === selected()"
              [attr.aria-pressed]="node._id === selected()"
              (click)="select(node._id)"
            >
              {{ node.text }}
            </button>
          </li>
        }
      }
    </ul>
  `,
  styles: `
    .class-list {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .class-group {
      flex: 1 0 100%;
      padding-inline-start: 8px;
    }
    .class-heading {
      display: block;
      font-weight: 600;
      padding: 6px 0;
      background: none;
      border: 0;
      color: inherit;
    }
    .class-chip {
      border-radius: 16px;
      border: 1px solid var(--border-color, #c8ccd2);
      padding: 5px 12px;
      background: var(--bg-secondary, transparent);
      color: inherit;
    }
    .class-chip._active {
      background: var(--primary, #2e7d32);
      border-color: var(--primary, #2e7d32);
      color: #fff;
    }
  `,
})
export class ClassCategoriesComponent {
  readonly categories = input<readonly ItemClass[]>([]);
  /**
   * Compared with _id by strict equality, so the string "3" would not mark the class with id 3.
   */
  readonly selected = input<unknown>(undefined);
  readonly selectedChange = output<unknown>();

  /**
   * Templates can reach only members of the class, so the imported function is exposed as a field.
   */
  protected readonly hasActiveChildren = hasActiveChildren;

  /**
   * Serves both a click at this level and an event from a nested list. A choice three levels down
   * is thus emitted again by each list above it until it reaches the outermost parent. Headings
   * can be chosen as well as chips.
   */
  select(id: unknown): void {
    this.selectedChange.emit(id);
  }
}
