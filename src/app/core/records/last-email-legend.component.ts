import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Delivery states of a sent e-mail, named as the mail service reports them. */
const DELIVERY_STATES: readonly { name: string; explanation: string }[] = [
  { name: 'Accepted', explanation: 'e.lastEmailAccepted' },
  { name: 'Delivered', explanation: 'e.lastEmailDelivered' },
  { name: 'Opened', explanation: 'e.lastEmailOpened' },
  { name: 'Clicked', explanation: 'e.lastEmailClicked' },
  { name: 'Rejected', explanation: 'e.lastEmailRejected' },
  { name: 'Bounce', explanation: 'e.lastEmailBounce' },
  { name: 'Complained', explanation: 'e.lastEmailComplained' },
  { name: 'Unsubscribed', explanation: 'e.lastEmailUnsubscribed' },
  { name: 'Error', explanation: 'e.lastEmailError' },
];

/** The legend of an estimate's last e-mail, opened as the modal "lastEmail". */
@Component({
  selector: 'last-email-legend',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="last-email-title">{{ 'e.lastEmailModalTitle' | translate }}</h3>
    <dl class="last-email-states">
      @for (state of states; track state.name) {
        <div class="last-email-state">
          <dt>
            <b>{{ state.name }}</b>
          </dt>
          <dd>{{ state.explanation | translate }}</dd>
        </div>
      }
    </dl>
    <button type="button" id="lastEmailClose" class="last-email-close" (click)="close()">
      {{ 'c.close' | translate }}
    </button>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .last-email-states {
      margin: 12px 0 16px;
    }
    .last-email-state {
      margin-bottom: 8px;
    }
    dd {
      margin: 0;
    }
  `,
})
export class LastEmailLegendComponent {
  protected readonly states = DELIVERY_STATES;

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;
}
