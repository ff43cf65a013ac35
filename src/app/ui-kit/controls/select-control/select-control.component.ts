/*
 * Keeps the chosen ids in one signal, `selected`, from which the shown items and the title text
 * are computed. Row clicks, the select-all actions and values written by the form all set that
 * signal, and an effect then hands its value to the form through `onChange`. The popup has its own
 * signal; a click in single mode closes it, while multiple mode leaves it open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { FormControlBase } from '../form-controls/form-control-base';

export type SelectControlId = number | string;

export interface SelectControlItem {
  id: SelectControlId;
  text: string;
}

/** One or several items of a list, chosen in a full-screen popup. */
@Component({
  selector: 'select-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => SelectControlComponent),
      multi: true,
    },
  ],
  templateUrl: './select-control.component.html',
  styleUrl: './select-control.component.scss',
})
export class SelectControlComponent extends FormControlBase<SelectControlId[]> {
  private readonly translate = inject(TranslateService);

  readonly label = input<string | null | undefined>(undefined);
  readonly type = input<'input' | 'link'>('input');
  readonly required = input(false);
  readonly disabled = input(false);
  readonly clearable = input(false);
  readonly items = input<readonly SelectControlItem[]>([]);
  readonly disabledItems = input<readonly SelectControlId[]>([]);
  readonly selected = model<SelectControlId[]>([]);
  readonly multiple = input(false);
  readonly loading = input(false);
  /**
   * The default text is looked up once, at construction, and needs `translate` to be declared
   * above it because fields are initialized in order.
   */
  readonly placeholder = input<string>(this.translate.instant('c.notSelected') as string);

  readonly showPopup = signal(false);
  /**
   * Follows the order of `items`, not of choosing: chosen [3, 1] over items 1, 2, 3 gives 1, 3.
   * Ids without an item are left out.
   */
  readonly selectedItems = computed(() => {
    const chosen = this.selected() ?? [];
    return this.items().filter((i) => chosen.includes(i.id));
  });
  /**
   * In single mode a chosen id that `items` does not hold gives an empty title, not the
   * placeholder.
   */
  readonly placeholderTitle = computed(() => {
    const chosen = this.selected() ?? [];
    if (!chosen.length) return this.placeholder();
    if (this.multiple()) return '';
    return this.items().find((i) => i.id === chosen[0])?.text ?? '';
  });
  protected readonly showsPlaceholder = computed(() => !(this.selected() ?? []).length);

  constructor() {
    super();
    effect(() => this.disabledState.set(this.disabled()));
    // The form hears every new choice, whoever made it, and the first one too.
    effect(() => this.onChange(this.selected() ?? []));
  }

  /**
   * Null becomes an empty list. The effect on `selected` also sees this write, so the form's own
   * value comes back through `onChange`.
   */
  writeValue(value: SelectControlId[] | null | undefined): void {
    this.selected.set(value ?? []);
  }

  showSelectPopup(): void {
    if (!this.disabledState()) this.showPopup.set(true);
  }

  closeSelectPopup(): void {
    this.showPopup.set(false);
  }

  selectAll(): void {
    this.selected.set(this.items().map((i) => i.id));
  }

  unselectAll(): void {
    this.selected.set([]);
  }

  onItemClick(item: SelectControlItem): void {
    if (this.isItemDisabled(item)) return;
    const chosen = this.selected() ?? [];
    if (this.multiple()) {
      // Builds a new array, since a signal set to the same, mutated array would notify nobody.
      this.selected.set(
        chosen.includes(item.id) ? chosen.filter((id) => id !== item.id) : [...chosen, item.id],
      );
    } else {
      this.selected.set([item.id]);
      this.closeSelectPopup();
    }
  }

  removeItem(event: Event, id: SelectControlId): void {
    // Keeps the click from also reaching handlers on surrounding elements.
    event.stopPropagation();
    this.selected.set((this.selected() ?? []).filter((x) => x !== id));
  }

  protected isChosen(item: SelectControlItem): boolean {
    return (this.selected() ?? []).includes(item.id);
  }

  protected isItemDisabled(item: SelectControlItem): boolean {
    return this.disabledItems().includes(item.id);
  }
}
