/*
 * Draws a small cross button and reports a click to the parent, which does the removing itself.
 * The host element has no box of its own, so the button is laid out directly by the parent's row.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';

/** The cross that takes a line (crew, equipment, area, add-on) out of the item. */
@Component({
  selector: 'remove-line-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IcoComponent, TranslatePipe],
  template: `
    <button type="button" class="icon-btn" [id]="buttonId()" [attr.aria-label]="'c.delete' | translate" (click)="removed.emit()">
      <svg-ico name="ico-x" />
    </button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .icon-btn {
      background: none;
      border: 0;
      color: inherit;
      padding: 6px;
      align-self: center;
    }
  `,
})
export class RemoveLineButtonComponent {
  readonly buttonId = input.required<string>();
  /**
   * Carries no value, so the parent's handler must already know which line it belongs to.
   */
  readonly removed = output();
}
