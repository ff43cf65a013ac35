/*
 * Lets the user tick which fields are shown for assets, working on a local copy of the facade's
 * list until it is applied. Ticking changes that copy alone; Reset puts the stored states back,
 * and Apply hands the copy to the facade and closes the modal when a reply arrives.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { ButtonComponent, ButtonType } from '@app/ui-kit/controls/button/button.component';
import { AssetManagementFacade } from '../asset-management.facade';
import { ModalLayoutComponent } from '../widgets/modal-layout.component';

/**
 * Keys are property ids as strings: an enabled property 2 is stored as '2': true.
 */
type States = Record<string, boolean>;

/**
 * Key order does not matter. With equal counts, a key missing from the second record reads as
 * undefined and so differs from any boolean.
 */
const sameStates = (a: States, b: States): boolean => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/** Which asset fields the items view of the selected map shows. */
@Component({
  selector: 'assets-customize-items',
  imports: [ModalLayoutComponent, ButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-layout [title]="'Customize items view' | translate">
      <div modalBody class="customize-body">
        @for (property of properties(); track property.id) {
          <label class="customize-row">
            <input type="checkbox" [checked]="form()[property.id]" (change)="toggle(property.id, $any($event.target).checked)" />
            <span>{{ property.title }}</span>
          </label>
        }
      </div>
      <div modalFooter class="customize-footer">
        <wbutton [type]="ButtonType.LIGHT" [label]="'Reset' | translate" [disabled]="resetDisabled" [click]="resetListProperties" />
        <wbutton [label]="'Apply' | translate" [disabled]="applyDisabled" [click]="apply" />
      </div>
    </modal-layout>
  `,
  styles: `
    .customize-body {
      padding: 8px 16px;
    }
    .customize-row {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 40px;
    }
    .customize-footer {
      display: flex;
      gap: 8px;
      padding: 8px 16px;
    }
    .customize-footer wbutton {
      flex: 1 1 0;
    }
  `,
})
export class AssetsCustomizeItemsComponent {
  private readonly _facade = inject(AssetManagementFacade);
  private readonly _destroyRef = inject(DestroyRef);

  /** Set by the modal service. */
  close: () => void = () => undefined;

  protected readonly ButtonType = ButtonType;
  protected readonly properties = this._facade.listProperties;
  /**
   * Follows the facade's list, so after an applied change Reset compares with the new states. It
   * must be declared before the form, whose initial value reads it.
   */
  private readonly _stored = computed<States>(() =>
    Object.fromEntries(
      this.properties().map((property) => [String(property.id), property.enabled]),
    ),
  );
  /**
   * Takes the stored states once, at creation. Later changes of the list do not overwrite what the
   * user has ticked.
   */
  protected readonly form = signal<States>(this._stored());
  readonly disableResetButton = computed(() => sameStates(this.form(), this._stored()));

  /**
   * These are arrow functions because the template passes them to the button as values, and they
   * need to keep their own this.
   */
  protected readonly resetDisabled = (): boolean => this.disableResetButton();
  protected readonly applyDisabled = (): boolean => this._facade.applyingListProperties();

  /**
   * Makes a new record instead of changing the old one, since a signal given the same object back
   * would not notify its readers.
   */
  protected toggle(id: number, checked: boolean): void {
    this.form.update((states) => ({ ...states, [String(id)]: checked }));
  }

  readonly resetListProperties = (): void => {
    this.form.set(this._stored());
  };

  /**
   * The facade may return nothing instead of a stream, in which case the modal stays open. The
   * destroy reference is passed explicitly because this runs from a click, outside an injection
   * context, and it stops close from being called once the component is gone.
   */
  readonly apply = (): void => {
    this._facade
      .applyCustomizeItems(this.form())
      ?.pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe(() => this.close());
  };
}
