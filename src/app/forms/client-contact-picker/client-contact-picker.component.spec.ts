import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { provideTestCore } from '@app/core/testing';

import {
  ClientContactPickerComponent,
  type PickedContact,
} from './client-contact-picker.component';

describe('ClientContactPickerComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestCore() }));

  function picker(contacts: PickedContact[] | undefined, clientName = 'Acme') {
    const fixture = TestBed.createComponent(ClientContactPickerComponent);
    fixture.componentRef.setInput('contacts', contacts);
    fixture.componentRef.setInput('clientName', clientName);
    fixture.detectChanges();
    return fixture;
  }

  it('starts with one primary contact named after the client, and renames only the first contact', () => {
    const fixture = picker(undefined);
    const component = fixture.componentInstance;
    const list = (component as unknown as { list: PickedContact[] }).list;
    expect(list).toEqual([
      { isPrimary: true, title: 'Contact #1', phoneFormat: 'regional', name: 'Acme' },
    ]);
    component.addContact();
    component.setPrimary(list[1]);
    fixture.componentRef.setInput('clientName', 'Acme Trees');
    fixture.detectChanges();
    expect(list.map((contact) => contact.name)).toEqual(['Acme Trees', undefined]);
    expect(list.map((contact) => !!contact.isPrimary)).toEqual([false, true]);
  });

  it('numbers new contacts by the list length, in the given list itself', () => {
    const given: PickedContact[] = [];
    const component = picker(given).componentInstance;
    component.addContact();
    component.addContact();
    expect(given.map((contact) => contact.title)).toEqual([
      'Contact #1',
      'Contact #2',
      'Contact #3',
    ]);
    component.removeContact(1);
    component.addContact();
    expect(given.map((contact) => contact.title)).toEqual([
      'Contact #1',
      'Contact #3',
      'Contact #3',
    ]);
  });

  it('marks a contact with an e-mail and no phone only on a bad e-mail', () => {
    const fixture = picker([
      { isPrimary: true, title: 'A', name: 'A', email: 'a@b.co' },
      { title: 'B', email: 'not-mail' },
    ]);
    const component = fixture.componentInstance;
    expect(component.checkEmailValidity({ email: 'a@b.co' })).toBe(false);
    expect(component.checkEmailValidity({ email: 'not-mail' })).toBe(true);
    expect(fixture.nativeElement.querySelector('#contactPickerRemoveContact0')).toBeNull();
    expect(fixture.nativeElement.querySelector('#contactPickerRemoveContact1')).not.toBeNull();
  });
});
