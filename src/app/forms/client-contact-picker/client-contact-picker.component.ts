import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import type { Contact } from '@app/core/records/client.model';
import { UxService } from '@app/core/records/ux.service';
import { PhoneService } from '@app/ui-kit/controls/phone/phone.service';
import { SelectPhoneComponent } from '@app/ui-kit/fields/select-phone/select-phone.component';

export type PhoneFormat = 'regional' | 'international';

/** A contact of a client being created, with the members the picker edits. */
export type PickedContact = Contact & { phoneFormat?: PhoneFormat };

/** Edits the contacts of a client being created: exactly one primary, add and remove. */
@Component({
  selector: 'app-client-contact-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, SelectPhoneComponent],
  template: `
    @for (contact of list; track contact; let i = $index) {
      <div class="contact-picker">
        <div class="contact-picker__row">
          <div class="contact-picker__head">
            <label class="form-label is-req" [for]="'contactPickerNewTitle' + i">{{ 'cl.contactTitle' | translate }}</label>
            <span class="form-label" aria-hidden="true">/</span>
            <span class="form-label" [id]="'contactPickerPrimary' + i">{{ (contact.isPrimary ? 'cl.primary' : 'cl.makePrimary') | translate }}</span>
          </div>
          <div class="contact-picker__title">
            <input
              class="input"
              name="Contact title"
              [id]="'contactPickerNewTitle' + i"
              [placeholder]="'c.typeHere' | translate"
              [(ngModel)]="contact.title"
              (ngModelChange)="edited()"
            />
            <button
              type="button"
              class="contact-picker__star"
              aria-label="primary"
              [id]="'contactPickerMakePrimary' + i"
              [class._active]="!!contact.isPrimary"
              (click)="setPrimary(contact)"
            >
              ★
            </button>
          </div>
        </div>
        <div class="contact-picker__row">
          <label class="form-label is-req" [for]="'contactPickerNewName' + i">{{ 'cl.contactName' | translate }}</label>
          <input
            class="input"
            name="Contact name"
            [id]="'contactPickerNewName' + i"
            [placeholder]="'c.typeHere' | translate"
            [(ngModel)]="contact.name"
            (ngModelChange)="edited()"
          />
        </div>
        <select-phone
          [id]="'contactPickerPhone' + i"
          [phone]="contact.phone ?? ''"
          [multiple]="false"
          [label]="'c.phone' | translate"
          [global]="true"
          [requiredIcon]="!contact.email"
          [checkValidity]="!contact.email"
          [inputClass]="checkPhoneValidity(contact)"
          [format]="contact.phoneFormat"
          (wChange)="contact.phone = $any($event); edited()"
          (formatChange)="onPhoneFormatChange(contact, $event)"
        />
        <div class="contact-picker__row">
          <div class="contact-picker__head">
            <label class="form-label" [class.is-req]="!contact.phone" [for]="'contactPickerEmail' + i">{{ 'c.email' | translate }}</label>
            @if (!contact.isPrimary) {
              <span class="form-label" aria-hidden="true">/</span>
              <span class="form-label">{{ 'cl.deleteContact' | translate }}</span>
            }
          </div>
          <div class="contact-picker__email">
            <input
              type="email"
              class="input"
              name="Email"
              [id]="'contactPickerEmail' + i"
              [class._error]="checkEmailValidity(contact)"
              [placeholder]="'c.typeHere' | translate"
              [(ngModel)]="contact.email"
              (ngModelChange)="edited()"
            />
            @if (!contact.isPrimary) {
              <button
                type="button"
                class="contact-picker__remove"
                aria-label="remove"
                [id]="'contactPickerRemoveContact' + i"
                (click)="removeContact(i)"
              >
                🗑
              </button>
            }
          </div>
        </div>
      </div>
    }
    <button type="button" class="link-btn" id="contactPickerAddContact" (click)="addContact()">
      {{ 'cl.addContact' | translate }}
    </button>
  `,
  styles: `
    /* A field's label with its required mark, then "/" and what the control beside the field does. */
    .contact-picker__head {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 0 4px;
    }
    .contact-picker__title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .contact-picker__title .input {
      flex: 1;
      min-width: 0;
    }
    .contact-picker__star {
      flex: none;
      min-width: 40px;
      min-height: 40px;
      border: 0;
      background: none;
      color: inherit;
      opacity: 0.45;
      font-size: 22px;
      line-height: 1;
      cursor: pointer;
    }
    .contact-picker__star._active {
      color: #f5a623;
      opacity: 1;
    }
  `,
})
export class ClientContactPickerComponent implements OnInit {
  readonly contacts = input<PickedContact[] | null | undefined>(undefined);
  readonly contactsChange = output<PickedContact[]>();
  readonly clientName = input('');

  private readonly _phones = inject(PhoneService);
  private readonly _ux = inject(UxService);
  protected list: PickedContact[] = [];
  private _started = false;

  constructor() {
    effect(() => {
      const name = this.clientName();
      untracked(() => {
        if (this._started && this.list.length) this.list[0].name = name;
      });
    });
  }

  ngOnInit(): void {
    // The given list is the submission's own: additions and removals reach the form at once.
    this.list = this.contacts() ?? [];
    if (this.list.length === 0) {
      this.list.push({
        isPrimary: true,
        title: 'Contact #1',
        phoneFormat: 'regional',
        name: this.clientName(),
      });
    }
    this._started = true;
  }

  addContact(): void {
    this.list.push({ title: 'Contact #' + (this.list.length + 1), phoneFormat: 'regional' });
  }

  removeContact(position: number): void {
    this.list.splice(position, 1);
  }

  setPrimary(contact: PickedContact): void {
    for (const other of this.list) other.isPrimary = false;
    contact.isPrimary = true;
  }

  onPhoneFormatChange(contact: PickedContact, regional: boolean): void {
    contact.phoneFormat = regional ? 'regional' : 'international';
  }

  checkPhoneValidity(contact: PickedContact): string {
    return this._phones.isValid(contact.phone ?? '', contact.phoneFormat) ? '' : '_error';
  }

  checkEmailValidity(contact: PickedContact): boolean {
    return !!contact.email && !this._ux.isEmail(contact.email);
  }

  protected edited(): void {
    this.contactsChange.emit(this.list);
  }
}
