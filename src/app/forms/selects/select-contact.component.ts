/*
 * Lets the user pick a lead's contact from a select whose rows show name, title, phone and email.
 * Incoming contacts are copied into a local list by an effect, and the select draws that list
 * through the custom row template. A click or Enter on a row goes to the select itself, and its
 * model change is emitted as the chosen contact. The helper methods serve the template alone.
 */
import { ChangeDetectionStrategy, Component, effect, input, output, signal } from '@angular/core';

import type { Contact } from '@app/core/records/client.model';
import { SelectComponent, type SelectItem } from '@app/ui-kit/controls/select/select.component';
import { SelectItemDirective } from '@app/ui-kit/controls/select/select-item.directive';
import { PhonePipe } from '@app/ui-kit/fields/phone/phone.pipe';
import { stripWhiteSpace } from '@app/ui-kit/filters/remove-space.pipe';

/** Pick one of a lead's contacts. */
@Component({
  selector: 'select-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, SelectItemDirective, PhonePipe],
  template: `
    <wselect
      id="contactSelect"
      label="Lead Contact"
      value="_id"
      returnType="object"
      wrapperClass="mb-c"
      [items]="$any(list())"
      [set]="selected()"
      [requiredIcon]="required()"
      (modelChange)="selectedChange.emit($any($event))"
    >
      <ng-template select-item let-row let-select="select">
        @let contact = asContact(row);
        <div
          class="w-select-item"
          role="option"
          tabindex="0"
          [attr.aria-selected]="contact._id === selected()"
          [id]="'contactContact' + id(contact.name)"
          (click)="select.item_onclick(row)"
          (keydown.enter)="select.item_onclick(row)"
        >
          <span class="checkbox" [class._radio]="!select.multiple()" [class._checked]="isChosen(select, row)"></span>
          @if (contact.isPrimary) {
            <span class="star" aria-label="primary">★</span>
          }
          <span [id]="'contactContactName' + id(contact.name)">{{ contact.name }}</span>
          <span [id]="'contactContactTitle' + id(contact.title)">{{ contact.title }}</span>
          <span dir="ltr" [id]="'contactContactPhone' + id(contact.phone)">{{ contact.phone | phone }}</span>
          <span [id]="'contactContactEmail' + id(contact.email)">{{ contact.email }}</span>
        </div>
      </ng-template>
    </wselect>
  `,
})
export class SelectContactComponent {
  readonly contacts = input<unknown>([]);
  /**
   * Holds the _id of the chosen contact, not the contact itself; the row template compares it with
   * contact._id.
   */
  readonly selected = input<unknown>(0);
  readonly required = input(false);
  /**
   * Emits the contact object rather than its id, as the select is set to return objects.
   */
  readonly selectedChange = output<Contact>();

  protected readonly list = signal<Contact[]>([]);

  constructor() {
    // Anything but a list keeps the contacts shown before.
    effect(() => {
      // Read outside the condition, so the effect follows the input even after a value that was
      // not a list.
      const contacts = this.contacts();
      if (Array.isArray(contacts)) this.list.set(contacts as Contact[]);
    });
  }

  /**
   * Types the template's untyped row; a null row becomes an empty object, so reading its members
   * gives undefined and does not throw.
   */
  protected asContact(row: unknown): Contact {
    return (row ?? {}) as Contact;
  }

  /**
   * Builds the tail of an element id, which may not contain whitespace. Missing text becomes an
   * empty string, not the word "undefined".
   */
  protected id(text: unknown): string {
    return stripWhiteSpace(String(text ?? ''));
  }

  protected isChosen(select: SelectComponent, row: unknown): boolean {
    // The same member the select is told to use as its value, so both sides compare ids.
    const value = (row as SelectItem)?.['_id'];
    // With single choice a row is marked if it is the select's own choice or the preset value, so
    // a preset contact shows before any click. The comparison is strict: 5 does not match "5".
    return select.multiple()
      ? select._values().includes(value)
      : select.selected() === value || select.set() === value;
  }
}
