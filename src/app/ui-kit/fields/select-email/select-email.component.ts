/*
 * Collects e-mail addresses as chips, from typing or from a quick-pick list. Typed or picked text
 * lands in a text signal, and keyup, blur and picking all lead to the same add step, which cleans
 * it, checks it and rejects duplicates. Accepted addresses go into the array the host passed in,
 * which is edited in place and emitted after a change. The chips are drawn from a separate copy of
 * that array, renewed after each edit, because a signal given the same array again would not
 * notify the view.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { UxService } from '@app/core/records/ux.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

/**
 * Used for replacing only. The test in add() has its own pattern without the g flag, since a
 * global pattern keeps its position between test() calls and could miss a match.
 */
const ADDRESS_NOISE = /[,\s]/g;

/** E-mail addresses entered one by one as chips, with an optional quick-pick list. */
@Component({
  selector: 'select-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, IcoComponent],
  template: `
    <div class="form-label mb10" [class.is-req]="required()">{{ label() }}</div>
    @for (email of shown(); track $index) {
      <div class="info-row">
        <svg-ico name="ico-mail" />
        <span>{{ email }}</span>
        <button
          type="button"
          class="mico cl-red"
          [id]="'emailsEmailRemove' + $index"
          (click)="remove($index)"
        >
          close
        </button>
      </div>
    }
    <div class="input-wrap">
      <input
        type="text"
        name="email"
        id="emailsEmailField"
        class="input"
        [class._with-btn-right]="(list() ?? []).length"
        [placeholder]="'c.addEmail' | translate"
        [ngModel]="text()"
        (ngModelChange)="text.set($event ?? '')"
        (keyup)="add($event)"
        (blur)="add($event, true)"
      />
      @if ((list() ?? []).length) {
        <button
          id="emailsToogle"
          type="button"
          class="ibtn"
          [class._light]="!isShowList()"
          [class._disabled]="!(list() ?? []).length"
          (click)="isShowList.set(!isShowList())"
        >
          <i class="icon-list"></i>
        </button>
      }
    </div>
    @if (isShowList()) {
      <div class="form-label">{{ 'cl.clientsEmails' | translate }}</div>
      @for (entry of list() ?? []; track $index) {
        <div>
          <a
            class="link cut"
            role="button"
            tabindex="0"
            [class._disabled]="isAdded(entry)"
            [id]="'emailsEmail' + $index"
            (click)="pick(entry)"
            (keydown.enter)="pick(entry)"
            >{{ entry }}</a
          >
          @if (isAdded(entry)) {
            <span [id]="'emailsEmailAdded' + $index">({{ 'c.added' | translate }})</span>
          }
        </div>
      }
    }
  `,
})
export class SelectEmailComponent implements OnChanges {
  private readonly _translate = inject(TranslateService);
  private readonly _ux = inject(UxService);
  private readonly _alert = inject(AlertService);

  readonly emails = input<string[] | null | undefined>(undefined);
  readonly list = input<readonly string[] | null | undefined>([]);
  /**
   * The default is translated once, when the component is created, so a later language change does
   * not reach it.
   */
  readonly label = input<string>(this._translate.instant('c.emailTo'));
  readonly required = input(false);
  readonly wChange = output<string[]>();

  protected readonly text = signal('');
  protected readonly isShowList = signal(false);
  protected readonly shown = signal<readonly string[]>([]);
  /**
   * The host's array itself when one is given, otherwise a private one; edits here are edits to
   * the host's data.
   */
  private _emails: string[] = [];

  /**
   * Runs on a new array reference only. If the host edits its array in place, the chips stay as
   * they are until the next add or remove.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['emails']) {
      this._emails = this.emails() ?? [];
      this.shown.set([...this._emails]);
    }
  }

  /**
   * This reads a plain field, yet the view stays current because the shown signal is set after
   * each edit and the template reads it.
   */
  protected isAdded(email: string): boolean {
    return this._emails.includes(email);
  }

  add(event: Event | null, force = false): void {
    const text = this.text();
    const key = (event as KeyboardEvent | null)?.key;
    // A blur event has no key, so leaving the field relies on force. Otherwise Enter or any blank
    // or comma in the text starts the attempt, which also covers pasted text.
    if (!(force || key === 'Enter' || (!!text && /[,\s]/.test(text)))) return;
    const cleaned = text.replace(ADDRESS_NOISE, '');
    // Nothing but blanks or commas ends quietly here, so leaving an empty field gives no warning.
    if (!cleaned) return;
    if (!this._ux.isEmail(cleaned)) {
      this.warn('a.enterValidEmail');
      // Putting back the cleaned text removes the separator, so the next ordinary keyup does not
      // warn again: "c d" becomes "cd".
      this.text.set(cleaned);
      return;
    }
    if (this._emails.includes(cleaned)) {
      this.warn('a.emailExists');
      return;
    }
    // Push first, then copy: the chips must be taken from the array after the change.
    this._emails.push(cleaned);
    this.shown.set([...this._emails]);
    this.text.set('');
    this.wChange.emit(this._emails);
  }

  /**
   * The position comes from the chip's index, which matches this array as long as the host has not
   * reordered it since the last copy.
   */
  remove(position: number): void {
    this._emails.splice(position, 1);
    this.shown.set([...this._emails]);
    this.wChange.emit(this._emails);
  }

  /** Picking keeps the list open, so several addresses can be picked in a row. */
  protected pick(email: string): void {
    // Goes through the text signal so that a picked address meets the same checks as a typed one;
    // it replaces any half-typed text.
    this.text.set(email);
    this.add(null, true);
  }

  /**
   * Earlier alerts are cleared first, so repeated attempts do not pile up messages.
   */
  private warn(key: string): void {
    this._alert.destroy();
    this._alert.warning(this._translate.instant(key));
  }
}
