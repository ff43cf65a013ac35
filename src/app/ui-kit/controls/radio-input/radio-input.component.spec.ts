/*
 * Checks a radio group through a host whose signals feed its inputs and whose array collects what
 * it emits. The tests change the signals, run change detection by hand and then read the native
 * radios and their texts. The host never writes a picked value back into selected, so the tests
 * can tell what the browser keeps from what the input dictates. A second group with the same label
 * stands next to the first to show how the two affect each other.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RadioInputComponent, type RadioItem } from './radio-input.component';

@Component({
  imports: [RadioInputComponent],
  template: `
    <radio-input
      [items]="items()"
      [name]="nameKey()"
      [value]="valueKey()"
      [label]="label()"
      [selected]="selected()"
      [required]="true"
      [disabled]="disabled()"
      [disabledItems]="disabledItems()"
      (selectedChange)="picked.push($event)"
    />
    <radio-input id="twin" [items]="['Yes', 'No']" [label]="label()" />
  `,
})
class HostComponent {
  readonly items = signal<(string | RadioItem)[]>(['Yes', 'No']);
  readonly nameKey = signal('name');
  readonly valueKey = signal('value');
  readonly label = signal('Tree removed');
  readonly selected = signal<unknown>(undefined);
  readonly disabled = signal(false);
  readonly disabledItems = signal<unknown[]>([]);
  readonly picked: unknown[] = [];
}

describe('radio-input', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const first = fixture.nativeElement.querySelector('radio-input') as HTMLElement;
    // radios and texts query again on each call, so they see the elements present after the latest
    // change detection. Both look inside the first group alone.
    const radios = () => Array.from(first.querySelectorAll<HTMLInputElement>('input[type=radio]'));
    const texts = () => Array.from(first.querySelectorAll('.check-text')).map((t) => t.textContent);
    return { fixture, host: fixture.componentInstance, first, radios, texts };
  }

  it('shows text items and emits the picked text, with ids from the label without spaces', () => {
    const { fixture, host, first, radios, texts } = setup();
    expect(texts()).toEqual(['Yes', 'No']);
    // The label Tree removed loses its space for use in ids, and the index makes the ids differ
    // within the group.
    expect(radios().map((r) => r.id)).toEqual(['radio_Treeremoved_0', 'radio_Treeremoved_1']);
    expect(first.querySelector('label')?.id).toBe('radioBox_Treeremoved_0');
    const caption = first.querySelector('.form-label') as HTMLElement;
    expect(caption.textContent).toBe('Tree removed');
    expect(caption.classList).toContain('is-req');

    radios()[1].click();
    fixture.detectChanges();
    expect(host.picked).toEqual(['No']);
    // The host's selected is still undefined, so the checked binding stays false and is not
    // written again. The tick seen here is the browser's own.
    expect(radios()[1].checked).toBe(true);
  });

  it('shows records by the name key and emits their value key', () => {
    const { fixture, host, radios, texts } = setup();
    host.items.set([
      { title: 'Oak', code: 'OK' },
      { title: 'Maple', code: 'MP' },
    ]);
    host.nameKey.set('title');
    host.valueKey.set('code');
    // The selection is matched by the value key, so MP ticks Maple even though the title is what
    // is shown.
    host.selected.set('MP');
    fixture.detectChanges();
    expect(texts()).toEqual(['Oak', 'Maple']);
    expect(radios().map((r) => r.checked)).toEqual([false, true]);
    radios()[0].click();
    expect(host.picked).toEqual(['OK']);
  });

  it('compares the chosen value strictly', () => {
    const { fixture, host, radios } = setup();
    host.items.set([{ name: 'One', value: 1 }]);
    // The text 1 and the number 1 are different values, so the host must supply the selection in
    // the same type as the items hold.
    host.selected.set('1');
    fixture.detectChanges();
    expect(radios()[0].checked).toBe(false);
  });

  it('disables every radio, or only the listed values', () => {
    const { fixture, host, radios } = setup();
    // The list holds item values, not positions. Once the whole group is disabled, the list no
    // longer makes a difference.
    host.disabledItems.set(['No']);
    fixture.detectChanges();
    expect(radios().map((r) => r.disabled)).toEqual([false, true]);
    host.disabled.set(true);
    fixture.detectChanges();
    expect(radios().map((r) => r.disabled)).toEqual([true, true]);
  });

  it('shares one native group with another group of the same label', () => {
    const { fixture, radios } = setup();
    const twin = fixture.nativeElement.querySelector('#twin') as HTMLElement;
    const twinRadios = twin.querySelectorAll<HTMLInputElement>('input');
    radios()[0].click();
    // The native name is the label, so the browser treats both components as one group, and
    // picking in the second clears the first without either component being told.
    twinRadios[1].click();
    expect(radios()[0].checked).toBe(false);
    expect(twinRadios[1].checked).toBe(true);
  });
});
