/*
 * Feeds a generic select with the brands that are not deleted, plus the selected one when it is
 * missing from them. The input seeds the selection at init; after that each numeric choice moves
 * it and rebuilds the list, so the two signals stay in step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { deepClone } from '@app/core/common/deep-clone';
import { SelectComponent } from '@app/ui-kit/controls/select/select.component';

interface BrandEntry {
  id: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** A select of the company's brands; a deleted brand that is still selected stays choosable. */
@Component({
  selector: 'select-brand',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent],
  template: `
    <wselect
      id="brandSelect"
      [searchable]="true"
      [items]="brands()"
      [set]="selection()"
      [placeholder]="placeholder()"
      [requiredIcon]="requiredIcon()"
      [label]="title()"
      (modelChange)="onChoice($event)"
    />
  `,
})
export class SelectBrandComponent implements OnInit {
  /**
   * Injected ahead of the inputs because their defaults use these services, and field initializers
   * run in order.
   */
  private readonly _translate = inject(TranslateService);
  private readonly _config = inject(ConfigService);

  readonly title = input<string>(this._translate.instant('c.brand'));
  readonly requiredIcon = input(false);
  readonly placeholder = input<string>(this._translate.instant('c.notSelected'));
  readonly selected = input<unknown>(this._config.brands[0]?.id);
  readonly wChange = output<unknown>();

  protected readonly brands = signal<BrandEntry[]>([]);
  protected readonly selection = signal<unknown>(undefined);

  ngOnInit(): void {
    this.selection.set(this.selected());
    this.rebuild();
  }

  protected onChoice(value: unknown): void {
    // A cleared choice reaches the host as null, never as undefined.
    this.wChange.emit(value ?? null);
    if (typeof value === 'number') {
      this.selection.set(value);
      // A deleted brand leaves the list once another is chosen: with brand 2 deleted, [1, 2]
      // becomes [1] after choosing 1.
      this.rebuild();
    }
  }

  private rebuild(): void {
    // Cloned because the push below would otherwise add the deleted brand to the config's own
    // list.
    const list = deepClone(this._config.notDeletedBrands) as unknown as BrandEntry[];
    const id = this.selection();
    if (!list.some((brand) => brand.id === id))
      list.push(this._config.brand(id as number) as unknown as BrandEntry);
    this.brands.set(list);
  }
}
