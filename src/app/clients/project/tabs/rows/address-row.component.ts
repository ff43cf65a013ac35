/*
 * Draws the address label and a button with the address text. The component opens nothing itself:
 * a click goes out through openAddress and the host decides what follows. The withExtra input
 * picks one of two layouts, and only the wrapped one renders the projected content.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Lead } from '@app/core/records/lead.model';

/**
 * The project's address; a tap opens the contact sheet for it. With `withExtra`, the address
 * shares its value with what the tab projects beside it (the lead's map link).
 */
@Component({
  selector: 'address-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <span class="project-tab__label">{{ 'c.address' | translate }}</span>
    @if (withExtra()) {
      <span class="project-tab__value address-row__value">
        <button type="button" dir="auto" class="link" [id]="buttonId()" [attr.aria-label]="lead()?.address_line_display ? null : ('c.address' | translate)" (click)="openAddress.emit()">
          {{ lead()?.address_line_display }} {{ lead()?.additionalInfo }}
        </button>
        <ng-content />
      </span>
    } @else {
      <button type="button" dir="auto" class="link project-tab__value" [id]="buttonId()" [attr.aria-label]="lead()?.address_line_display ? null : ('c.address' | translate)" (click)="openAddress.emit()">
        {{ lead()?.address_line_display }} {{ lead()?.additionalInfo }}
      </button>
    }
  `,
  styleUrl: './tab-row.scss',
  styles: `
    .address-row__value {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 8px;
    }
  `,
})
export class AddressRowComponent {
  /**
   * While this is undefined, or has no display line, the button takes the translated label as its
   * aria-label, so it is still named for screen readers.
   */
  readonly lead = input<Pick<Lead, 'address_line_display' | 'additionalInfo'> | undefined>();
  readonly buttonId = input.required<string>();
  /**
   * Leave this false and projected content is not rendered, even if the host supplies some.
   */
  readonly withExtra = input(false);
  readonly openAddress = output<void>();
}
