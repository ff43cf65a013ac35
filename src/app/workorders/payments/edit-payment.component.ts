/*
 * Lets the user change the note of a recorded payment and sends it to the server. The edit happens
 * on a deep copy made at the start, so the opener's payment stays as it was and the copy is handed
 * over only after the server reports success. Typing updates the copy and decides whether Save is
 * enabled; saving closes the modal on success and keeps it open with an error toast on failure.
 */
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { deepClone } from '@app/core/common/deep-clone';
import type { Payment } from '@app/core/records/invoice.model';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { HttpService } from '@platform/http/http.service';

export const UPDATE_PAYMENT_NOTES_PATH = '/payments/update_payment_notes';
const UPDATING_TEXT = 'Payment is updating, please wait';

/** A deep comparison of two server-shaped records (no dates, maps or class instances inside). */
function sameRecord(a: unknown, b: unknown): boolean {
  // Equal primitives and shared references end here; other pairs go on only if both are objects.
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  // An empty list and an empty object both have no keys, so the key comparison alone would call
  // them equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  // Keys are looked up by name, so their order does not matter; list entries are compared by
  // index.
  return keysA.every((key) =>
    sameRecord((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Edits the note of a payment already recorded. */
@Component({
  selector: 'app-edit-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CdkTextareaAutosize],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 'md.editPayment' | translate }}</h2>
    </div>
    <div class="modal-body edit-payment">
      <label class="form-label" for="paymentNote">{{ 'md.paymentNote' | translate }}</label>
      <textarea
        id="paymentNote"
        class="input"
        cdkTextareaAutosize
        cdkAutosizeMinRows="3"
        cdkAutosizeMaxRows="16"
        [value]="newPayment?.notes ?? ''"
        (input)="onChangeNote($any($event.target).value)"
      ></textarea>
    </div>
    <div class="modal-footer modal-footer-row">
      <button type="button" id="closeBtn" class="btn _light" (click)="close()">{{ 'c.cancel' | translate }}</button>
      <button type="button" id="applyBtn" class="btn" [disabled]="saveDisabled()" (click)="updatePayment()">{{ 'c.save' | translate }}</button>
    </div>
  `,
  styleUrl: '../modal-footer.scss',
  styles: `
    .edit-payment {
      padding: 12px 16px;
    }
  `,
})
export class EditPaymentComponent implements OnInit {
  private readonly _http = inject(HttpService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  /** Options of the opener. */
  payment?: Payment;
  /**
   * Receives the edited copy, not the `payment` object the opener passed in.
   */
  onPaymentUpdated?: (payment: Payment) => void;
  close: () => void = () => undefined;

  newPayment?: Payment;
  /**
   * Starts disabled because the copy still equals the original.
   */
  protected readonly saveDisabled = signal(true);

  ngOnInit(): void {
    // A deep copy, so typing cannot change the record the opener still holds. Without a payment
    // there is no copy, and saving then just closes the modal.
    if (this.payment) this.newPayment = deepClone(this.payment);
  }

  onChangeNote(text: string): void {
    if (!this.newPayment) return;
    // The trimmed text is both compared and sent, so blanks around a note are neither a change nor
    // stored.
    const note = String(text ?? '').trim();
    this.newPayment.notes = note;
    // A missing note counts as empty. With 'Paid' given, ' Paid ' disables Save while 'Paid in
    // cash' or an empty text enables it.
    this.saveDisabled.set(note === (this.payment?.notes ?? ''));
  }

  updatePayment(): void {
    const updated = this.newPayment;
    // Nothing to save means no request and no callback, only a closed modal.
    if (!updated || sameRecord(updated, this.payment)) {
      this.close();
      return;
    }
    this._alert.loading({ text: UPDATING_TEXT, timeout: 0 });
    // Shared by the refused reply and the failed request. The loading message is removed first and
    // the error shown after it, since `destroy` in the other order would follow the new toast.
    const failed = (): void => {
      this._alert.destroy();
      this._alert.error(this._translate.instant('a.weCanNotProcess') as string);
    };
    this._http.post<{ success?: unknown }>(
      UPDATE_PAYMENT_NOTES_PATH,
      { payment_id: updated._id, payment_notes: updated.notes ?? '' },
      (reply) => {
        // A reply that arrives without a truthy `success` counts as a failure, even with HTTP
        // status 200. The modal then stays open with the typed note.
        if (!reply?.success) {
          failed();
          return;
        }
        this.close();
        this.onPaymentUpdated?.(updated);
        this._alert.destroy();
      },
      (error: unknown) => {
        console.error('Error while updating the payment note: ', error);
        failed();
      },
    );
  }
}
