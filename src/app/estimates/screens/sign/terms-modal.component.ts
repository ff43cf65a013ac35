import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The brand's terms and conditions. The text is the company's own markup; it is bound through
 * `innerHTML`, so Angular's sanitiser strips scripts, handlers and unsafe addresses.
 */
@Component({
  selector: 'terms-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="terms-modal">
      <h3 class="terms-title">{{ 'st.termsConditions' | translate }}</h3>
      <div class="terms-body" [innerHTML]="terms ?? ''"></div>
      <div class="terms-footer">
        <button id="termsClose" type="button" class="btn" (click)="close()">{{ 'c.close' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .terms-modal {
      display: flex;
      flex-direction: column;
      max-height: 80vh;
      padding: 16px;
    }
    .terms-title {
      margin: 0 0 12px;
    }
    .terms-body {
      flex: 1;
      overflow-y: auto;
      word-break: break-word;
    }
    .terms-footer {
      display: flex;
      justify-content: flex-end;
      margin-top: 12px;
    }
  `,
})
export class TermsModalComponent {
  /** Given by the opener; the modal service copies it onto the instance before the first check. */
  terms: string | null | undefined = '';
  /** Given by the modal service. */
  close: () => void = () => undefined;
}
