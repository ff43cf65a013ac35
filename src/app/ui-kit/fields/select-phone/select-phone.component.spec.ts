/*
 * Tests the phone number field through a host component, then the input mask conversion and the
 * read-only phone display. The setup function supplies a Canadian configuration with the prefix
 * "+1", lets a case adjust the host before the first render and returns the field itself. Most
 * cases call the field's methods directly, setting the text first and then adding, so no DOM
 * events are involved. Both the host's own array and the recorded emissions are checked, as the
 * field edits that array in place.
 */
import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ConfigService } from '@app/core/config/config.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

import { toInputMask } from '../phone/phone-field-mask';
import { PhoneComponent } from '../phone/phone.component';
import { SelectPhoneComponent } from './select-phone.component';

/**
 * Emissions are recorded without copying, so in multiple mode an entry is the host's own array and
 * shows later edits too.
 */
@Component({
  imports: [SelectPhoneComponent],
  template: `
    <select-phone
      [phones]="phones"
      [list]="list()"
      [multiple]="multiple()"
      [global]="true"
      [format]="format()"
      [phone]="phone()"
      (wChange)="changes.push($event)"
      (formatChange)="formats.push($event)"
    />
  `,
})
class HostComponent {
  phones: string[] = [];
  readonly list = signal<string[]>([]);
  readonly multiple = signal(true);
  readonly format = signal<string | undefined>(undefined);
  readonly phone = signal('');
  readonly field = viewChild.required(SelectPhoneComponent);
  readonly changes: (string | string[])[] = [];
  readonly formats: boolean[] = [];
}

/**
 * These events are handed straight to addPhone, which reads only their key.
 */
const key = (k: string): KeyboardEvent => new KeyboardEvent('keyup', { key: k });

describe('select-phone', () => {
  // One case switches to fake timers; restoring them here keeps that from leaking into the others,
  // even when it fails.
  afterEach(() => vi.useRealTimers());

  function setup(change: (host: HostComponent) => void = () => undefined) {
    const alert = { destroy: vi.fn(), warning: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: AlertService, useValue: alert },
        {
          provide: ConfigService,
          useValue: {
            countryCode: 'CA',
            phone: { mask: ['(***) ***-****'], prefix: '+1', format: '2' },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Must come before the first render: the field settles its format and starting text from the
    // inputs it sees then.
    change(fixture.componentInstance);
    // An element can take focus only while it is in the document, which the focus case depends on.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    return { fixture, host, field: host.field(), alert };
  }

  it('regional: a blank or a comma never adds; Enter adds the number without blanks, brackets and dashes', () => {
    const { host, field } = setup();
    field.onPhoneChange('(613) 555-01 2,');
    // The text holds blanks and a comma, yet nothing is added: the regional mask itself contains
    // blanks, so they cannot serve as separators there.
    field.addPhone(key(' '));
    expect(host.phones).toEqual([]);
    field.onPhoneChange('(613) 555-0123');
    field.addPhone(key('Enter'));
    // The number is stored as bare digits, not in the shape it was typed.
    expect(host.phones).toEqual(['6135550123']);
    expect(host.changes).toEqual([host.phones]);
  });

  it('global: a text with a digit and a blank or comma is added at once, without its "+"', () => {
    const { host, field } = setup();
    // The field starts regional because no format is given, so one switch makes it global.
    field.onFormatChange();
    field.onPhoneChange('+44 20 7946 0958 ');
    // The blanks in the text cause the add; the key "8" plays no part.
    field.addPhone(key('8'));
    expect(host.phones).toEqual(['442079460958']);
    expect(host.formats).toEqual([false]);
  });

  // The two texts take different ways out: "+" is left alone at once, while the other is found
  // empty after cleaning.
  it.each(['+', ' ( ) - '])('the text "%s" adds nothing', (text) => {
    const { host, field } = setup();
    field.onPhoneChange(text);
    field.addPhone(null, true);
    expect(host.phones).toEqual([]);
  });

  it('a number already added warns once, after removing every toast, and leaves the list', () => {
    const { host, field, alert } = setup((h) => (h.phones = ['6135550123']));
    // Typed with dashes on purpose: the duplicate check must compare the cleaned number.
    field.onPhoneChange('613-555-0123');
    field.addPhone(null, true);
    expect(host.phones).toEqual(['6135550123']);
    // Clearing must come first, or the new warning would be removed along with the old ones.
    expect(alert.destroy).toHaveBeenCalledBefore(alert.warning);
    expect(alert.warning).toHaveBeenCalledTimes(1);
    expect(alert.warning).toHaveBeenCalledWith('a.phoneExists');
    expect(host.changes).toEqual([]);
  });

  // With a single entry nothing is left to pick, so the list closes; from two entries on it stays
  // open.
  it.each([
    { entries: ['6135550123'], open: false },
    { entries: ['6135550123', '6135550199'], open: true },
  ])('the quick-pick list of $entries.length entries stays open: $open', ({ entries, open }) => {
    const { fixture, host, field } = setup((h) => h.list.set(entries));
    field.toggleList();
    fixture.detectChanges();
    // Picking forces the add, so no event is needed.
    field.addPhoneFromList(null, entries[0]);
    fixture.detectChanges();
    expect(host.phones).toEqual([entries[0]]);
    expect(fixture.nativeElement.textContent.includes('cl.clientsPhones')).toBe(open);
  });

  it('removing a chip emits the shortened list and focuses the input 100 ms later', () => {
    vi.useFakeTimers();
    const { fixture, host, field } = setup((h) => (h.phones = ['1', '2']));
    // Deleting does not validate the numbers, so short placeholders will do.
    field.deletePhone(0);
    expect(host.changes).toEqual([['2']]);
    // Matches the delay in deletePhone; the focus is not there before the timer has run.
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(fixture.nativeElement.querySelector('#phoneAddInput'));
  });

  it('single mode with the international format and no number starts with "+"', () => {
    const { fixture } = setup((h) => {
      h.multiple.set(false);
      h.format.set('international');
    });
    const input = fixture.nativeElement.querySelector('#phoneAddInput') as HTMLInputElement;
    // Bracket access reaches the protected signal. The "+" depends on the format being applied
    // before the empty number is looked at.
    expect(fixture.componentInstance.field()['text']()).toBe('+');
    expect(input).not.toBeNull();
  });

  it('switching a single field from global to regional drops the prefix; switching back puts "+" in front', () => {
    const { host, field } = setup((h) => {
      h.multiple.set(false);
      h.format.set('international');
    });
    field.onPhoneChange('+16135550123');
    field.onFormatChange();
    expect(host.formats).toEqual([true]);
    // The whole company prefix "+1" goes, not just the plus sign.
    expect(host.changes.at(-1)).toBe('6135550123');
    field.onFormatChange();
    expect(host.formats).toEqual([true, false]);
    // The country digit dropped before is not restored: the text "6135550123" simply gets a "+" in
    // front.
    expect(host.changes.at(-1)).toBe('+6135550123');
  });

  // In the input mask 0 is a required digit and 9 an optional one. So "*{1,3}" becomes "099",
  // "*{1,15}" one 0 and fourteen 9s, and "*{0,9}" nine 9s.
  it.each([
    {
      notation: '+*{1,3}*{1,15}#{1}*{0,9}',
      mask: '+099' + '0' + '9'.repeat(14) + '#' + '9'.repeat(9),
    },
    { notation: '(***) ***-****', mask: '(000) 000-0000' },
  ])('the mask $notation reads $mask for the input mask', ({ notation, mask }) => {
    expect(toInputMask(notation)).toBe(mask);
  });
});

describe('phone', () => {
  // Both inputs are set before the first render, so the display never runs with defaults.
  function render(phone: string, type: string) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        {
          provide: ConfigService,
          useValue: { countryCode: 'CA', phone: { mask: ['(***) ***-****'] } },
        },
      ],
    });
    const fixture = TestBed.createComponent(PhoneComponent);
    fixture.componentRef.setInput('phone', phone);
    fixture.componentRef.setInput('type', type);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each(['text', 'text-button', 'input'])(
    'an empty number shows "c.notAdded" in mode %s',
    (type) => {
      // No translations are loaded, so the key itself appears as the text.
      expect(render('', type).textContent?.trim()).toBe('c.notAdded');
    },
  );

  it('marks an invalid number red', () => {
    // Three digits are too short for a Canadian number.
    expect(render('123', 'text').querySelector('.cl-red')).not.toBeNull();
  });

  it('shows a valid number formatted, not red', () => {
    const valid = render('6135550123', 'text');
    expect(valid.querySelector('.cl-red')).toBeNull();
    // Only the area code is looked for, which leaves the exact grouping open.
    expect(valid.textContent).toContain('613');
  });
});
