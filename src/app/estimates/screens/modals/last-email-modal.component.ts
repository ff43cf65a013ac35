/*
 * Lists a fixed table of delivery states, each with its mark and translated explanation, and
 * closes itself shortly after the button is pressed. A click starts a timer whose end calls close,
 * the function the modal service puts in place. Destroying the component cancels a pending timer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Delivery states of a sent e-mail, named as the mail service reports them. */
const DELIVERY_STATES: readonly { mark: string; name: string; explanation: string }[] = [
  { mark: '_accepted', name: 'Accepted', explanation: 'e.lastEmailAccepted' },
  { mark: '_delivered', name: 'Delivered', explanation: 'e.lastEmailDelivered' },
  { mark: '_opened', name: 'Opened', explanation: 'e.lastEmailOpened' },
  { mark: '_clicked', name: 'Clicked', explanation: 'e.lastEmailClicked' },
  { mark: '_rejected', name: 'Rejected', explanation: 'e.lastEmailRejected' },
  { mark: '_bounce', name: 'Bounce', explanation: 'e.lastEmailBounce' },
  { mark: '_complained', name: 'Complained', explanation: 'e.lastEmailComplained' },
  { mark: '_unsubscribed', name: 'Unsubscribed', explanation: 'e.lastEmailUnsubscribed' },
  { mark: '_error', name: 'Error', explanation: 'e.lastEmailError' },
];

/**
 * The spec of this modal steps its clock to just before this value and then onto it, so the two
 * must change together.
 */
const CLOSE_DELAY_MS = 200;

/** The legend of the marks beside an estimate's or invoice's last e-mail; the modal "lastEmail". */
@Component({
  selector: 'last-email-modal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="last-email-title">{{ 'e.lastEmailModalTitle' | translate }}</h3>
    <ul class="last-email-states">
      @for (state of states; track state.name) {
        <li class="last-email-state">
          <i class="email-type {{ state.mark }}"></i>
          <span><b>{{ state.name }}</b> - {{ state.explanation | translate }}</span>
        </li>
      }
    </ul>
    <div class="footer">
      <button type="button" id="closeBtn" class="btn _light" (click)="closeModal()">
        {{ 'c.close' | translate }}
      </button>
    </div>
  `,
  styleUrls: ['./email-type.scss'],
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .last-email-title {
      margin: 0;
    }
    .last-email-states {
      list-style: none;
      margin: 12px 0 16px;
      padding: 0;
    }
    .last-email-state {
      display: flex;
      align-items: baseline;
      gap: 8px;
      margin-bottom: 8px;
    }
    .footer {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class LastEmailModalComponent {
  protected readonly states = DELIVERY_STATES;
  /**
   * Undefined until the first click; clearTimeout accepts that and does nothing.
   */
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** Replaced by the modal service with the closing of this modal. */
  close: () => void = () => undefined;

  constructor() {
    // Reads the timer at destruction, not now, so it stops the latest one; close isn't called if
    // the modal is gone before the delay ends.
    inject(DestroyRef).onDestroy(() => clearTimeout(this._timer));
  }

  closeModal(): void {
    // A repeated click restarts the wait: clicks at 0 and 150 ms close once, at 350 ms.
    clearTimeout(this._timer);
    // The arrow function looks up close when the timer fires, so a function assigned after
    // construction is the one called.
    this._timer = setTimeout(() => this.close(), CLOSE_DELAY_MS);
  }
}
