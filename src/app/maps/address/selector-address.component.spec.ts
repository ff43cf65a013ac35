/*
 * Runs the address editor inside small host components on a fake clock and checks which addresses
 * it announces and which it only stores. The editor is quiet for its first 1000 ms, so a test
 * either passes that moment with `settle(1100)` or stays within it on purpose. Addresses go in
 * through the host's signals and the emitted ones gather in its arrays. The nested group uses a
 * host that writes each report back, which is where loops and lost typing would show.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreService } from '@platform/bus/core.service';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { mapElementProviders } from '../map-element.testing';
import {
  SelectorAddressComponent,
  fromText,
  type EditorAddress,
} from './selector-address.component';

@Component({
  imports: [SelectorAddressComponent],
  template: `<selector-address
    [address]="address()"
    [useValidation]="validate()"
    (wChangeAddress)="changes.push($event)"
    (formDataChange)="data.push($event)"
  />`,
})
class HostComponent {
  readonly address = signal<EditorAddress | string | undefined>(undefined);
  readonly validate = signal(false);
  readonly changes: EditorAddress[] = [];
  readonly data: unknown[] = [];
}

async function setUp(online = true) {
  // The fake clock must be in place before the editor starts, since its 1000 ms timer would
  // otherwise run on the real clock and ignore `settle`.
  vi.useFakeTimers();
  const { providers, bed } = mapElementProviders();
  bed.config.online = online;
  const modal = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ModalService, useValue: modal },
      { provide: KeyboardService, useValue: { hideKeyboard: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // Advancing by 0 ms lets the awaited position resolve and the form be built; the next
  // `detectChanges` draws it. The quiet period has only just begun, so a test starts inside it.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const editor = fixture.debugElement.children[0].componentInstance as SelectorAddressComponent;
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  return {
    fixture,
    host: fixture.componentInstance,
    editor,
    bed,
    modal,
    settle,
    page: fixture.nativeElement as HTMLElement,
  };
}

describe('SelectorAddressComponent', () => {
  afterEach(() => vi.useRealTimers());

  // `fromText` splits without trimming, so ' Oslo' keeps its leading blank. With three parts, zip
  // and additional info fall back to ''.
  it('splits a handed-in text at its commas, blanks kept', () => {
    expect(fromText('1 Elm, Oslo, OS, 0150, rear')).toMatchObject({
      address: '1 Elm',
      city: ' Oslo',
      state: ' OS',
      zip: ' 0150',
      additionalInfo: ' rear',
    });
    expect(fromText('1 Elm, Oslo, OS')).toMatchObject({
      zip: '',
      additionalInfo: '',
      fullAddress: '1 Elm, Oslo, OS',
      country: '',
    });
  });

  // `_take` stores the record and returns while the editor is quiet. The record's own coordinates
  // replace the office position set at start.
  it('stores an address handed in during the first second without announcing it', async () => {
    const { host, editor, settle } = await setUp();
    host.address.set({ address: '1 Elm', city: 'Oslo', latitude: 59.9, longitude: 10.7 });
    await settle();
    expect(host.changes).toEqual([]);
    expect(editor.currentAddress).toMatchObject({ address: '1 Elm' });
    expect(editor.coordinates).toEqual({ latitude: 59.9, longitude: 10.7 });
  });

  it('takes what is typed at once, before the editor has settled', async () => {
    // Offline the fields are drawn open from the start: a user types into them straight away.
    const { host, editor, settle, page } = await setUp(false);
    // The new street differs both from the empty address held and from what the fields were drawn
    // with, which is what lets the report through during the quiet period.
    const street = page.querySelectorAll<HTMLInputElement>('input').item(0);
    street.value = '12 Rowan Ave';
    street.dispatchEvent(new Event('input'));
    await settle();
    expect(host.changes.at(-1)).toMatchObject({ address: '12 Rowan Ave' });
    expect(editor.currentAddress).toMatchObject({ address: '12 Rowan Ave' });
    // Nothing drawn later undoes it, and the fields' own first report was no change.
    await settle(1100);
    // Looks at each emission, not just the last: a blank first report let through would appear
    // here as an address of ''.
    expect(host.changes.every((change) => change.address === '12 Rowan Ave')).toBe(true);
    expect(editor.currentAddress).toMatchObject({ address: '12 Rowan Ave' });
  });

  it('in its first moment, fields reporting what they were drawn with do not undo a newer handed-in address', async () => {
    const { host, editor, settle, page } = await setUp(false);
    host.address.set({ address: '1 Elm', city: 'Oslo', state: 'OS', zip: '0150' });
    await settle();
    // The address came in during the quiet period, so it was stored without redrawing the fields,
    // which are still blank. This event therefore reports five blanks, equal to `_drawn`, and is
    // dropped; passing it on would replace '1 Elm' with an empty address.
    page.querySelectorAll<HTMLInputElement>('input').item(2).dispatchEvent(new Event('input'));
    await settle();
    expect(host.changes).toEqual([]);
    expect(editor.currentAddress).toMatchObject({ address: '1 Elm', city: 'Oslo' });
  });

  // A failed reading, or one with both values at 0 or below, makes `_startPosition` use the
  // configured office. It fills only coordinates that are still null.
  it('remembers the office when no position can be read', async () => {
    const { editor } = await setUp();
    expect(editor.coordinates).toEqual({ latitude: 45.5, longitude: -73.6 });
  });

  it('marks empty fields when validation is on', async () => {
    const { host, editor, settle } = await setUp();
    host.address.set({ address: '1 Elm', city: 'Oslo', state: 'OS', zip: '' });
    // Both inputs change in one render, and `ngOnChanges` takes the address before marking the
    // fields. The empty zip alone gives '_error'; an empty additional info would not.
    host.validate.set(true);
    await settle();
    expect(editor.currentInputClass).toBe('_error');
  });

  it('expands while offline and collapses when back online', async () => {
    const { editor, settle, bed } = await setUp(false);
    expect((editor as unknown as { expanded: () => boolean }).expanded()).toBe(true);
    bed.config.online = true;
    TestBed.inject(CoreService).emit('online', true);
    await settle();
    expect((editor as unknown as { expanded: () => boolean }).expanded()).toBe(false);
    // `config.online` stays true here, so the expansion follows the value the event carries.
    TestBed.inject(CoreService).emit('online', false);
    await settle();
    expect((editor as unknown as { expanded: () => boolean }).expanded()).toBe(true);
  });

  it('reports every shown field once when expanded after the first second, with the remembered coordinates', async () => {
    const { host, editor, settle } = await setUp();
    host.address.set({
      address: '1 Elm',
      city: 'Oslo',
      state: 'OS',
      zip: '0150',
      latitude: 59.9,
      longitude: 10.7,
    });
    await settle(1100);
    editor.toggle();
    await settle(10);
    // `toggle` redraws the fields and lets them report unchanged values, one report per field.
    // Without `components` in the address, `toggle` announces nothing itself, so both outputs
    // count 5.
    expect(host.data.length).toBe(5);
    expect(host.data.at(-1)).toEqual({
      address: '1 Elm',
      state: 'OS',
      city: 'Oslo',
      zip: '0150',
      additionalInfo: '',
      latitude: 59.9,
      longitude: 10.7,
    });
    expect(host.changes.length).toBe(5);
  });

  it('opens the map picker and announces its result twice: with the country, then as it came', async () => {
    const { host, editor, modal, settle } = await setUp();
    // Within the quiet period `_store` would not emit, and just one of the two announcements would
    // arrive.
    await settle(1100);
    await editor.openMapPicker();
    // The modal opens 10 ms after the keyboard is hidden, so the clock must pass that before
    // `open` has a call to read.
    await settle(20);
    const options = modal.open.mock.calls[0][0];
    expect(options).toMatchObject({
      component: 'mapPicker',
      class: '_map-picker _with-map',
      latitude: 45.5,
      longitude: -73.6,
    });
    const picked = {
      address: '9 Oak',
      city: 'Ottawa',
      country: '',
      latitude: 45.3,
      longitude: -75.6,
      fullAddress: '9 Oak, Ottawa',
    };
    options.addressSelected(picked);
    expect(host.changes).toEqual([{ ...picked, country: '' }, picked]);
    expect(editor.coordinates).toEqual({ latitude: 45.3, longitude: -75.6 });
  });

  describe('bound to a form value', () => {
    /** A parent that writes each reported address back as the editor's input, as a form does. */
    @Component({
      imports: [SelectorAddressComponent],
      template: `<selector-address [address]="value()" (wChangeAddress)="report($event)" />`,
    })
    class BoundHostComponent {
      readonly value = signal<EditorAddress | undefined>(undefined);
      readonly reports: EditorAddress[] = [];
      report(address: EditorAddress): void {
        this.reports.push(address);
        // The copy is a new object, so the editor's input changes with each report and `_take` has
        // to recognise it by its parts.
        this.value.set({ ...address });
      }
    }

    const SAVED: EditorAddress = {
      address: '1 Elm',
      city: 'Oslo',
      state: 'OS',
      zip: '0150',
      additionalInfo: '',
      latitude: 59.9,
      longitude: 10.7,
    };

    async function bound() {
      vi.useFakeTimers();
      const { providers } = mapElementProviders();
      TestBed.configureTestingModule({
        providers: [
          ...providers,
          { provide: ModalService, useValue: { open: vi.fn() } },
          { provide: KeyboardService, useValue: { hideKeyboard: vi.fn(async () => undefined) } },
        ],
      });
      const fixture = TestBed.createComponent(BoundHostComponent);
      const host = fixture.componentInstance;
      host.value.set({ ...SAVED });
      const settle = async (ms = 0) => {
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
        // This second round lets a report written back into the host be drawn and the editor's
        // answer come out.
        await vi.advanceTimersByTimeAsync(20);
        fixture.detectChanges();
      };
      await settle(1100);
      const editor = fixture.debugElement.children[0].componentInstance as SelectorAddressComponent;
      // The expanded fields in their order: street, state, city, zip, additional info.
      const field = (index: number) =>
        (fixture.nativeElement as HTMLElement)
          .querySelectorAll<HTMLInputElement>('input')
          .item(index);
      return { fixture, host, editor, settle, field };
    }

    it('does not echo a handed-in address, and settles after expanding', async () => {
      const { host, editor, settle } = await bound();
      host.value.set({
        address: '2 Ash',
        city: 'Bergen',
        state: 'VL',
        zip: '5003',
        latitude: 60.4,
        longitude: 5.3,
      });
      await settle(1100);
      expect(host.reports).toEqual([]);
      editor.toggle();
      await settle(1100);
      const count = host.reports.length;
      await settle(2000);
      // Each report comes back with the parts the editor already holds, so `_take` returns early
      // and the count stands still.
      expect(host.reports.length).toBe(count);
      expect(count).toBeLessThanOrEqual(5);
      expect(host.value()).toMatchObject({
        address: '2 Ash',
        city: 'Bergen',
        state: 'VL',
        zip: '5003',
      });
    });

    it('reports typed values to the form and keeps them through later renders of the same value', async () => {
      const { host, editor, settle, field } = await bound();
      editor.toggle();
      await settle(1100);
      const street = field(0);
      street.value = '7 Birch';
      street.dispatchEvent(new Event('input'));
      await settle();
      const city = field(2);
      city.value = 'Tromsø';
      city.dispatchEvent(new Event('input'));
      await settle(3000);
      expect(host.value()).toMatchObject({
        address: '7 Birch',
        city: 'Tromsø',
        state: 'OS',
        latitude: 59.9,
      });
      // The parent drawing its saved value once more does not undo what was typed, and it is told
      // again what the address is.
      const reported = host.reports.length;
      // These parts equal `_given` but not the typed address, so `_take` emits the typed one and
      // notes it in `_reasserted`. The host writes that back, it matches what is held, and the
      // exchange ends after one report.
      host.value.set({ ...SAVED });
      await settle(3000);
      expect(host.reports.length).toBe(reported + 1);
      expect(host.value()).toMatchObject({ address: '7 Birch', city: 'Tromsø' });
      // The same input element shows that the form was not drawn anew around the typed text.
      expect(field(0)).toBe(street);
      expect(street.value).toBe('7 Birch');
      expect(city.value).toBe('Tromsø');
      expect(editor.currentAddress).toMatchObject({ address: '7 Birch', city: 'Tromsø' });
    });

    it('leaves the focus where the user moved it, however quickly', async () => {
      const { editor, settle, field } = await bound();
      editor.toggle();
      await settle(1100);
      // A first visit to the state field, so that its focus action is in place.
      field(1).focus();
      field(1).blur();
      await settle(200);
      field(1).focus();
      await vi.advanceTimersByTimeAsync(30);
      field(2).focus();
      for (let step = 0; step < 10; step++) {
        await vi.advanceTimersByTimeAsync(45);
        // Checked at each of ten 45 ms steps, since focus bouncing between two fields could happen
        // to be right at the end.
        expect(document.activeElement).toBe(field(2));
      }
    });
  });
});
