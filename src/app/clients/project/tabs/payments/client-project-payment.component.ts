/*
 * Draws the payments held by the shared `ProjectService` and lets the user view a receipt or edit
 * a payment's notes. The component keeps no copy of the list: the template reads it from the
 * service at each redraw. Since neither a reload nor an in-place edit changes an input of this
 * OnPush component, project loads, pull-to-refresh and finished edits all end in `_touch`, which
 * asks for the redraw.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Payment, PaymentFile } from '@app/core/records/invoice.model';
import { GalleryService } from '@app/media/media-services';
import { ItemDirective } from '@app/ui-kit/controls/list/item.directive';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { ListComponent } from '@app/ui-kit/controls/list/list.component';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { PullToRefreshDirective } from '@app/ui-kit/behaviours/pull-to-refresh/pull-to-refresh.directive';
import { DateFormatPipe } from '@app/ui-kit/filters/date-format.pipe';
import { ModalService } from '@app/ui-kit/modals/modal.service';

import { ProjectService } from '../../project.service';
import { followProjectLoads } from '../project-tab';

/** The registered name of the payment notes modal. */
export const EDIT_PAYMENT_MODAL = 'editPayment';

/** The payments of the open project: receipts viewed in the gallery, notes edited in their modal. */
@Component({
  selector: 'app-client-project-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    MoneyPipe,
    DateFormatPipe,
    IcoComponent,
    ListComponent,
    ItemDirective,
    PullToRefreshDirective,
  ],
  template: `
    <div class="payments" appPullToRefresh (invokeToRefresh)="refresh()" [attr.data-version]="version()">
      <wlist id="paymentsList" [items]="project.payments" [offline]="true">
        <ng-template item let-item>
          @let payment = asPayment(item);
          <div class="payment">
            <div class="payment__cell" [attr.data-title]="'File'">
              @if (!payment.file) {
                <span class="payment__icon payment__icon--none" aria-hidden="true"><svg-ico name="ico-camera-off" /></span>
              } @else if (payment.file.ext === 'pdf') {
                <button type="button" class="payment__icon" [id]="'paymentFile' + payment._id" (click)="openGallery(payment.file)"><svg-ico name="ico-file-text" /></button>
              } @else {
                <button type="button" class="payment__icon" (click)="openGallery(payment.file)">
                  <img class="payment__picture" [id]="'paymentFile' + payment._id" [src]="payment.file.url" [alt]="payment.file.name" />
                </button>
              }
            </div>
            <div class="payment__cell" [attr.data-title]="'c.id' | translate">{{ payment._id }}</div>
            <div class="payment__cell" [attr.data-title]="'c.type' | translate">{{ payment.type }}</div>
            <div class="payment__cell" [attr.data-title]="'cl.method' | translate">{{ payment.method }}</div>
            <div class="payment__cell" [attr.data-title]="'c.date' | translate">
              {{ payment.date | dateFormat: 'date' }}
              <button type="button" class="payment__edit" [id]="'paymentEdit' + payment._id" [attr.aria-label]="'c.edit' | translate" (click)="openEditPaymentModal(payment)"><svg-ico name="ico-edit-2" /></button>
            </div>
            <div class="payment__cell" [attr.data-title]="'c.amount' | translate">{{ payment.amount | money }}</div>
            <div class="payment__cell" [attr.data-title]="'c.tips' | translate">{{ payment.tips | money }}</div>
            <div class="payment__cell" [attr.data-title]="'c.note' | translate">
              @if (payment.notes) {
                <span class="payment__notes" [innerHTML]="payment.notes"></span>
              } @else {
                {{ 'c.notAdded' | translate }}
              }
            </div>
          </div>
        </ng-template>
      </wlist>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .payments {
      height: 100%;
      padding: 12px;
      box-sizing: border-box;
    }
    .payment {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 6px 12px;
      padding: 10px 12px;
      margin-bottom: 8px;
      border-radius: 12px;
      background: var(--card-background, rgb(127 127 127 / 8%));
    }
    .payment__cell::before {
      content: attr(data-title);
      display: block;
      font-size: 0.8em;
      opacity: 0.65;
    }
    .payment__icon,
    .payment__edit {
      border: 0;
      background: none;
      font-size: 1.3em;
      cursor: pointer;
      color: inherit;
      padding: 0;
    }
    .payment__icon--none {
      opacity: 0.5;
      cursor: default;
    }
    .payment__picture {
      width: 56px;
      height: 56px;
      object-fit: cover;
      border-radius: 8px;
      cursor: pointer;
    }
    .payment__notes {
      overflow-wrap: anywhere;
    }
  `,
})
export class ClientProjectPaymentComponent {
  /**
   * The template reads `project.payments` through this field, so an array replaced by a load is
   * picked up at the next redraw.
   */
  protected readonly project = inject(ProjectService);
  private readonly _gallery = inject(GalleryService);
  private readonly _modal = inject(ModalService);
  private readonly _cdr = inject(ChangeDetectorRef);
  /** Bumped when a payment changes in place, so that OnPush redraws. */
  protected readonly version = signal(0);

  /**
   * `followProjectLoads` calls `inject()`, so it must run here, in an injection context. With
   * `routeParam` it also follows the route's `projectId`: opened at project 9 before the service
   * knows its id, the tab still hears "projectLoaded9". The listeners end with the component.
   */
  constructor() {
    // Opened at its own address, the tab is drawn before the project has loaded.
    followProjectLoads(() => this._touch(), { routeParam: true });
  }

  /**
   * Gives the list's untyped item its type in the template. The cast checks nothing at run time,
   * so the list must be fed payments only.
   */
  protected asPayment(item: unknown): Payment {
    return item as Payment;
  }

  /**
   * The returned promise resolves even when the load fails: the error is logged and the payments
   * already held stay on show.
   */
  async refresh(): Promise<void> {
    try {
      // False asks for no spinner.
      await this.project.load(this.project.projectId, false);
    } catch (error) {
      console.error('Error while payments refreshing: ', error);
    }
    // Outside the `try`, so the redraw follows a failed load as well.
    this._touch();
  }

  /** Receipts can be viewed and downloaded only. */
  openGallery(file: PaymentFile): void {
    // The modal is given an index and no file, so the gallery must hold the receipt before it
    // opens. The list has one entry, which is why the index is 0.
    this._gallery.setGalleryFiles([file]);
    // Defers the modal to a later task, after the click that asked for it has been handled.
    setTimeout(() =>
      this._modal.show({
        component: 'gallery',
        currentIndex: 0,
        actions: { allowDelete: false, allowDownload: true, allowEditing: false, allowHide: false },
      }),
    );
  }

  /**
   * Hands the modal the very object the row draws, not a copy. This method saves nothing itself;
   * it only takes over what the modal reports through the callback.
   */
  openEditPaymentModal(payment: Payment): void {
    this._modal.show({
      component: EDIT_PAYMENT_MODAL,
      payment,
      onPaymentUpdated: (updated: Partial<Payment>) => {
        // Only the keys present in `updated` are overwritten: { notes: 'card' } changes the notes
        // and leaves an amount of 10 as it was. Keeping the same object means the service's list
        // shows the edit too.
        Object.assign(payment, updated);
        this._touch();
      },
    });
  }

  /**
   * Must follow every change made inside the payments, as mutating them notifies nobody.
   */
  private _touch(): void {
    // The template binds this signal to `data-version`, so a new value marks the view as changed.
    // A counter differs from its last value at each call, whereas setting an equal value would
    // notify no one.
    this.version.update((value) => value + 1);
    // Marks this view and its ancestors, so that the check reaches it through OnPush parents.
    this._cdr.markForCheck();
  }
}
