/*
 * Shows the chosen class as a form field and lets the user change or clear it. The two-way
 * `selected` model holds just the id, and the visible name is looked up in the configuration from
 * it. Opening the field shows the class popup, whose callback writes the new id back into the
 * model; placeholder, name and clear button then follow through the computed signals.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { ClassPopupComponent } from './class-popup.component';

/** The item's accounting class: shows the chosen class and opens the class popup. */
@Component({
  selector: 'select-class',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IcoComponent],
  template: `
    <div id="classClassSelect" class="form-div">
      <span class="form-label" id="classLabel">{{ 'c.class' | translate }}</span>
      <div
        class="input class-field"
        role="button"
        tabindex="0"
        aria-labelledby="classLabel"
        [class._disabled]="disabled()"
        [attr.aria-disabled]="disabled()"
        (click)="select()"
        (keydown.enter)="select()"
      >
        @if (hasSelection()) {
          <span class="class-text">{{ text() }}</span>
        } @else {
          <span class="class-text _placeholder">{{ 'c.notSelected' | translate }}</span>
        }
        @if (clearable() && hasSelection()) {
          <button id="classClear" type="button" class="class-clear" [attr.aria-label]="'c.clear' | translate" (click)="clear($event)">
            <svg-ico name="ico-x" />
          </button>
        } @else {
          <svg-ico name="ico-chevron-down" />
        }
      </div>
    </div>
  `,
  styles: `
    .class-field {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      cursor: pointer;
    }
    .class-field._disabled {
      opacity: 0.6;
      cursor: default;
    }
    .class-text._placeholder {
      opacity: 0.6;
    }
    .class-clear {
      background: none;
      border: 0;
      padding: 0;
      color: inherit;
      display: flex;
    }
  `,
})
export class SelectClassComponent {
  private readonly _config = inject(ConfigService);
  private readonly _modal = inject(ModalService);

  readonly selected = model<unknown>(undefined);
  readonly clearable = input(false);
  readonly disabled = input(false);

  /**
   * Only undefined, null and the empty string mean "nothing chosen"; an id of 0 still counts as a
   * selection.
   */
  protected readonly hasSelection = computed(() => {
    const id = this.selected();
    return id !== undefined && id !== null && id !== '';
  });
  /**
   * Computed on demand: the template reads it only when there is a selection, so no lookup runs
   * for an empty id.
   */
  protected readonly text = computed(() =>
    String(this._config.class(this.selected() as string | number).text ?? ''),
  );

  select(): void {
    // The field is a div, which the browser does not disable by itself, so this check is what
    // stops clicks and Enter.
    if (this.disabled()) return;
    this._modal.show({
      component: ClassPopupComponent,
      class: '_popup',
      // Setting the model also informs the parent that binds `selected`.
      onChange: (id: unknown) => this.selected.set(id),
    });
  }

  clear(event?: Event): void {
    // The clear button lies inside the clickable field; without this the click would bubble up to
    // `select()` and open the popup.
    event?.stopPropagation();
    this.selected.set(undefined);
  }
}
