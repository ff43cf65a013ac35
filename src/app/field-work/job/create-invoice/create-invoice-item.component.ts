/*
 * Renders one selectable item of an invoice and, for a container, its members by nesting the same
 * component. The helpers from invoice-selection decide whether the item is paid, disabled or
 * ticked, and computed signals carry their answers to the template. The row does not change the
 * selection itself: a tick is emitted with its item, passed up unchanged through the enclosing
 * rows, and comes back through the `ticked` input. Whether the row is unfolded is its own local
 * state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ServiceStatusComponent } from '@app/inventory/service-widgets';
import { MoneyPipe } from '@app/ui-kit/controls/money/money.pipe';
import { EditFontPipe } from '@app/ui-kit/filters/edit-font.pipe';

import {
  type InvoiceChoice,
  choiceTitle,
  isAvailable,
  isContainer,
  isDisabled,
  isPaid,
  isTicked,
} from './invoice-selection';

export interface InvoiceCheckChange {
  item: InvoiceChoice;
  checked: boolean;
}

/**
 * A status outside these three gets no colour class.
 */
const STATUS_CLASS: Readonly<Record<number, string>> = {
  0: '_new',
  1: '_declined',
  2: '_completed',
};

/** One item of the create invoice modal, with its members. */
@Component({
  selector: 'create-invoice-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MoneyPipe, EditFontPipe, ServiceStatusComponent],
  template: `
    @let item = service();
    <div class="inv-item">
      <div
        class="inv-item__head"
        [id]="'addInvIsShowFullGroupService' + index()"
        [class._active]="expandable()"
        role="button"
        tabindex="0"
        (click)="toggleOpen()"
        (keydown.enter)="toggleOpen()"
      >
        @if (paid()) {
          <i class="mico inv-item__paid" aria-hidden="true">price_check</i>
        } @else {
          <input
            type="checkbox"
            class="inv-item__check"
            [id]="'addInvGroupItem' + index()"
            [disabled]="disabled()"
            [checked]="checked()"
            (click)="$event.stopPropagation()"
            (change)="check($any($event.target).checked)"
          />
        }
        <i class="mico" [class]="statusClass()" aria-hidden="true">{{ item.type === 'product' ? 'shopping_cart' : 'build' }}</i>
        <span class="inv-item__title">{{ title() }}</span>
        <span class="inv-item__price">{{ +(item.price ?? 0) | money }}</span>
        @if (expandable()) {
          <span class="inv-item__chevron" [class._open]="open()">›</span>
        }
      </div>
      @if (open()) {
        <div class="inv-item__body" [class._indented]="expandable()">
          @if (statusOf() !== 0) {
            <div class="inv-item__status">
              {{ 'c.status' | translate }}: <service-status [statusId]="statusOf()" />
            </div>
          }
          @if (item.description) {
            <div class="inv-item__description" [innerHTML]="'' + item.description | editFont"></div>
          }
          @for (member of members(); track $index) {
            <create-invoice-item [service]="member" [index]="$index" [ticked]="ticked()" (checkChanged)="checkChanged.emit($event)" />
          }
        </div>
      }
    </div>
  `,
  styles: `
    .inv-item__head {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 0;
    }
    .inv-item__title {
      flex: 1;
    }
    .inv-item__paid {
      color: var(--c-main, #2e7d32);
      font-weight: 600;
    }
    ._new {
      color: orange;
    }
    ._declined {
      color: var(--red, #d32f2f);
    }
    ._completed {
      color: var(--c-main, #2e7d32);
    }
    .inv-item__chevron {
      transition: transform 0.2s;
      &._open {
        transform: rotate(90deg);
      }
    }
    /* Closed, the mark points to the end of the line, which is on the left in right-to-left text. */
    :host-context(.rtl) .inv-item__chevron:not(._open) {
      transform: rotate(180deg);
    }
    .inv-item__body._indented {
      padding-inline-start: 24px;
    }
  `,
})
export class CreateInvoiceItemComponent {
  private readonly _translate = inject(TranslateService);

  readonly service = input.required<InvoiceChoice>();
  /**
   * Makes the element ids, counting from 0 again inside each container, so a member can have the
   * same id as a row of the outer list.
   */
  readonly index = input(0);
  /** The modal's selection, which the row shows. */
  readonly ticked = input<ReadonlySet<InvoiceChoice>>(new Set());
  /**
   * Carries the item object itself, because the selection is a set of such objects; for a nested
   * row it names the member, not its container.
   */
  readonly checkChanged = output<InvoiceCheckChange>();

  protected readonly opened = signal(false);
  protected readonly members = computed(() => {
    const item = this.service();
    // Both conditions matter: `items` on something that is not a container is ignored, and a
    // container without a list counts as empty. The empty list also ends the nesting.
    return isContainer(item) && Array.isArray(item.items) ? item.items : [];
  });
  protected readonly statusOf = computed(() => {
    const status = this.service().statusId;
    // A missing or empty status becomes 0, the same as a status of 0, and the template then leaves
    // out the status line. A status sent as text, such as '2', becomes the number 2.
    return status === undefined || status === null || status === '' ? 0 : Number(status);
  });
  protected readonly paid = computed(() => isPaid(this.service()));
  protected readonly disabled = computed(() => isDisabled(this.service()));
  readonly available = computed(() => isAvailable(this.service()));
  /**
   * Computed again when the item or the set is replaced. Signals compare by reference, so adding
   * to the same set would go unnoticed; the owner has to pass a new one.
   */
  protected readonly checked = computed(() => isTicked(this.service(), this.ticked()));
  /**
   * There must be something to unfold: a status other than 0, a description or at least one
   * member. Otherwise the row has no chevron and does not react to a click on its head.
   */
  protected readonly expandable = computed(
    () => this.statusOf() !== 0 || !!this.service().description || this.members().length > 0,
  );
  /**
   * Kept apart from `opened`, so a row whose item loses its content closes by itself, although the
   * user's choice is remembered.
   */
  protected readonly open = computed(() => this.expandable() && this.opened());
  /**
   * The translated word is handed in because `choiceTitle` is a plain function without access to
   * the translation service.
   */
  protected readonly title = computed(() =>
    choiceTitle(this.service(), this._translate.instant('c.priority') as string),
  );
  /**
   * Status '2' gives `mico inv-item__type _completed`; an unknown status such as 7 ends after the
   * type class.
   */
  protected readonly statusClass = computed(
    () => `mico inv-item__type ${STATUS_CLASS[this.statusOf()] ?? ''}`,
  );

  protected toggleOpen(): void {
    // The checkbox stops its click from reaching the head, so ticking an item does not fold or
    // unfold its row.
    if (this.expandable()) this.opened.update((value) => !value);
  }

  protected check(checked: boolean): void {
    // Reports the new state of the checkbox and leaves the consequences, such as ticking the
    // members of a container, to the receiver.
    this.checkChanged.emit({ item: this.service(), checked });
  }
}
