/*
 * Exercises the winput component through a host that binds its inputs and records what its outputs
 * and callback deliver. The setup helper builds the host, puts it into the page and returns tools
 * for typing and for emptying the records. The tests then check the text field, delayed focus,
 * mask, radio and checkbox behaviour by comparing the recorded lists with exact expected values,
 * so an extra or a lost emission fails them. One test uses a screen of its own that also imports
 * the forms module.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';

import { InputComponent, type InputItem } from './input.component';

/**
 * Options left out fall back to the defaults written in the host template, so a test names just
 * what it is about.
 */
interface Setup {
  type?: string;
  name?: string;
  label?: string;
  set?: unknown;
  max?: number;
  pattern?: string;
  maxlength?: number;
  clearable?: boolean;
  items?: InputItem[];
  returnType?: string;
  disabledItems?: string[];
  labels?: Record<string, string>;
  isCapitalize?: boolean;
  trim?: boolean;
  control?: FormControl;
  data?: Record<string, unknown>;
  mask?: { mask: string };
}

@Component({
  imports: [InputComponent],
  template: `
    <winput
      [type]="o.type ?? 'text'"
      [name]="o.name ?? 'name'"
      [label]="o.label ?? ''"
      [set]="set()"
      [max]="o.max"
      [pattern]="o.pattern"
      [maxlength]="o.maxlength"
      [clearable]="o.clearable ?? false"
      [items]="o.items ?? []"
      [labels]="o.labels ?? {}"
      [isCapitalize]="o.isCapitalize ?? false"
      [returnType]="o.returnType"
      [disabledItems]="o.disabledItems ?? []"
      [disabled]="disabled()"
      [requiredIcon]="true"
      [trim]="o.trim ?? false"
      [formControl]="o.control"
      [data]="o.data"
      [inputMask]="o.mask"
      [onChange]="onChange"
      (wChangeInput)="changes.push($event)"
      (wSubmit)="submits.push($event)"
      (isFocused)="focus.push($event)"
      (clickOutside)="outside = outside + 1"
      >terms</winput
    >
    <winput name="second" (clickOutside)="outside = outside + 1" />
    <p class="elsewhere">page</p>
  `,
})
class HostComponent {
  /**
   * A plain object, so it has to be filled before the first drawing; the values that tests change
   * later, set and disabled, are signals.
   */
  o: Setup = {};
  readonly set = signal<unknown>('');
  readonly disabled = signal(false);
  readonly changes: unknown[] = [];
  readonly submits: unknown[] = [];
  readonly focus: boolean[] = [];
  readonly callbacks: unknown[] = [];
  /**
   * Shared by both winputs of the template, so one tap outside the two of them adds 2.
   */
  outside = 0;
  readonly onChange = (value: unknown) => this.callbacks.push(value);
}

function setup(options: Setup = {}) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService()],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.o = options;
  // Tests for the key, not the value, so a caller can pass false or even undefined as a real set
  // value.
  if ('set' in options) host.set.set(options.set);
  // Focus and clicks that bubble up to the document work only for elements attached to the page.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const root = fixture.nativeElement.querySelector('winput') as HTMLElement;
  // Looked up on each call, so the tests get the element as it stands after the latest drawing.
  const field = () => root.querySelector('input.input') as HTMLInputElement;
  // Imitates one keystroke: the text and caret are in place before the input event, because the
  // cleaning reads them, and keyup follows since the component emits on it separately.
  const typeText = (text: string, caret = text.length) => {
    const input = field();
    input.value = text;
    // Number inputs throw when a selection range is set on them.
    if (input.type !== 'number') input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
    fixture.detectChanges();
  };
  // Empties the arrays in place, which drops the emission made on init so that a test counts its
  // own events alone.
  const reset = () => {
    host.changes.length = 0;
    host.callbacks.length = 0;
  };
  return { fixture, host, root, field, typeText, reset };
}

describe('winput field layout', () => {
  // On init the value is written into the holder without an event, so the callback stays silent,
  // while wChangeInput is emitted directly once.
  it('shows its label, id without spaces and value, and emits the set value when first shown', () => {
    const { root, field, host } = setup({ name: 'Job name', label: 'Job name', set: 'Oak' });
    expect(field().id).toBe('wInput_Jobname');
    expect(field().value).toBe('Oak');
    const label = root.querySelector('label.form-label') as HTMLLabelElement;
    expect(label.textContent?.trim()).toBe('Job name');
    expect(label.classList).toContain('is-req');
    expect(label.htmlFor).toBe('wInput_Jobname');
    expect(host.changes).toEqual(['Oak']);
    expect(host.callbacks).toEqual([]);
  });

  // The input event reaches the callback and wChangeInput through the holder's value change; keyup
  // then emits wChangeInput a second time, which gives two entries against one callback.
  it('reports typing through onChange and wChangeInput, twice per key, and Enter through wSubmit', () => {
    const { field, host, typeText, reset, fixture } = setup();
    reset();
    typeText('Ma');
    expect(host.callbacks).toEqual(['Ma']);
    expect(host.changes).toEqual(['Ma', 'Ma']);
    field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
    expect(host.submits).toEqual(['Ma']);
  });

  // The caret stands at 2 in "a-b", just after the hyphen. Removing that one character before it
  // moves it to 1, where a plain rewrite of the text could have sent it to the end.
  it('strips disallowed characters by the alphanumeric pattern, keeping the caret', () => {
    const { field, host, typeText, reset } = setup({ pattern: '^[a-zA-Z0-9\\s]*$' });
    reset();
    typeText('a-b', 2);
    expect(field().value).toBe('ab');
    expect(field().selectionStart).toBe(1);
    expect(host.changes).toEqual(['ab', 'ab']);
    expect(host.callbacks).toEqual(['ab']);
  });

  it('cuts pasted text to maxlength and puts the caret after it', () => {
    const { field, host, fixture, reset } = setup({ maxlength: 5 });
    reset();
    // A plain Event has no clipboardData, so the property is defined by hand with a getData that
    // returns the seven digits.
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '1234567' } });
    field().dispatchEvent(paste);
    fixture.detectChanges();
    // The default must be prevented, or the browser would insert the full text on top of the
    // shortened one.
    expect(paste.defaultPrevented).toBe(true);
    expect(field().value).toBe('12345');
    expect(field().selectionStart).toBe(5);
    expect(host.callbacks).toEqual(['12345']);
  });

  // Each row holds a title, max, the typed text and the text shown. A max of 0 is falsy, so the
  // limit becomes 1000000 and 1000001 is cut to it; with max 50, 75 becomes 50. For "abc" the
  // number element itself yields an empty string, which parses to NaN and is never above the
  // limit.
  it.each<[string, number | undefined, string, string]>([
    ['max 0 accepts the default limit', 0, '1000000', '1000000'],
    ['max 0 clamps above the default limit', 0, '1000001', '1000000'],
    ['max 50 clamps 75', 50, '75', '50'],
    ['a text not starting with a number is left', 50, 'abc', ''],
  ])('number field: %s', (_, max, typed, shown) => {
    const { field, typeText } = setup({ type: 'number', max });
    typeText(typed);
    expect(field().value).toBe(shown);
  });

  // The clamping validator is attached just to a holder the component makes itself, so 75 stays in
  // the caller's control despite max 50.
  it("does not clamp a caller's holder", () => {
    const control = new FormControl<unknown>('');
    const { typeText } = setup({ type: 'number', max: 50, control });
    typeText('75');
    expect(control.value).toBe('75');
  });

  // A record is read by the key given as name: with name "city", { city: 'Ottawa' } writes
  // "Ottawa". Unlike the first value, a later one is written with an event, hence the single
  // change.
  it('writes later set values into the holder, a record by its name field', () => {
    const control = new FormControl<unknown>('');
    const { fixture, host, field, reset } = setup({ name: 'city', control });
    reset();
    host.set.set({ city: 'Ottawa' });
    fixture.detectChanges();
    expect(control.value).toBe('Ottawa');
    expect(field().value).toBe('Ottawa');
    expect(host.changes).toEqual(['Ottawa']);
  });

  // Two emissions come from one tap: setting the holder to "" runs the value change steps, and
  // clearInput then emits "" itself.
  it('shows the clear mark only while it holds a value; tapping it empties the field and emits "" twice', () => {
    const { root, field, host, typeText, reset, fixture } = setup({
      clearable: true,
      name: 'first name',
    });
    const clear = () => root.querySelector('.input-clear') as HTMLButtonElement | null;
    expect(clear()).toBeNull();
    typeText('Al');
    // This id keeps the space of the name, unlike the field's id, which is built from the stripped
    // one.
    expect(clear()?.id).toBe('wInputClear_first name');
    // No translations are loaded, so the pipe returns the key itself.
    expect(clear()?.getAttribute('aria-label')).toBe('c.clear');
    reset();
    clear()!.click();
    fixture.detectChanges();
    expect(field().value).toBe('');
    expect(host.changes).toEqual(['', '']);
    expect(clear()).toBeNull();
  });

  it('reports focus and blur, and disables the element', () => {
    const { field, host, fixture } = setup();
    field().dispatchEvent(new Event('focus'));
    field().dispatchEvent(new Event('blur'));
    expect(host.focus).toEqual([true, false]);
    host.disabled.set(true);
    fixture.detectChanges();
    expect(field().disabled).toBe(true);
  });

  // Each winput listens on the document by itself. A tap in the first is outside the second only,
  // giving 1; a tap on the paragraph is outside both, giving 3.
  it('emits clickOutside for taps elsewhere, once per winput, and not for taps inside', () => {
    const { fixture, field, host } = setup();
    field().click();
    expect(host.outside).toBe(1);
    (fixture.nativeElement.querySelector('.elsewhere') as HTMLElement).click();
    expect(host.outside).toBe(3);
  });
});

describe('winput focus and mask', () => {
  // The focus function is put into the record after the first render, so it can be called only
  // once setup has drawn the host. Fake time then shows the edge: nothing at 99 ms, focus at 100
  // ms.
  it("hands its focus to the caller's record, reaching the field 100 ms later", () => {
    vi.useFakeTimers();
    try {
      const data: Record<string, unknown> = {};
      const { field, fixture } = setup({ data });
      fixture.detectChanges();
      (data['focus'] as () => void)();
      vi.advanceTimersByTime(99);
      expect(document.activeElement).not.toBe(field());
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(field());
    } finally {
      // Restored in finally, so a failed expectation does not leave fake time to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // The first field has the focus when the timer starts, and the second takes it at 50 ms. When
  // the timer fires at 100 ms the active element differs from the remembered one and is not the
  // body, so the call gives up.
  it('keeps the focus where the user moved it before the delayed focus came', () => {
    vi.useFakeTimers();
    try {
      const data: Record<string, unknown> = {};
      const { field, fixture, root } = setup({ data });
      const second = root.parentElement!.querySelectorAll<HTMLInputElement>('input.input').item(1);
      field().focus();
      (data['focus'] as () => void)();
      vi.advanceTimersByTime(50);
      second.focus();
      vi.advanceTimersByTime(100);
      fixture.detectChanges();
      expect(document.activeElement).toBe(second);
    } finally {
      vi.useRealTimers();
    }
  });

  // Destroying the component clears the pending timeout, so the count of waiting timers is 0
  // without any time passing.
  it('closed before its delayed focus comes, it leaves no timer behind', () => {
    vi.useFakeTimers();
    try {
      const data: Record<string, unknown> = {};
      const { fixture } = setup({ data });
      (data['focus'] as () => void)();
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // The field shows the digits with the mask's brackets, space and dash, while the control keeps
  // the bare 6135550100.
  it('passes its mask to the field', () => {
    const control = new FormControl<unknown>('');
    const { field, typeText } = setup({ mask: { mask: '(000) 000-0000' }, control, name: 'phone' });
    typeText('6135550100');
    expect(field().value).toBe('(613) 555-0100');
    expect(control.value).toBe('6135550100');
  });
});

describe('winput in a screen that uses the forms module', () => {
  // Importing the forms module makes its own directive match formControl on winput, and that
  // directive fails without a value accessor. The component provides itself as an inert one; the
  // typed text reaches the control through the inner element.
  it("takes the screen's holder without a forms error and fills it as the user types", () => {
    @Component({
      imports: [ReactiveFormsModule, InputComponent],
      template: `<winput [formControl]="city" name="city" />`,
    })
    class FormScreenComponent {
      readonly city = new FormControl<unknown>('Ottawa');
    }
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(FormScreenComponent);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    field.value = 'Toronto';
    field.dispatchEvent(new Event('input'));
    expect(fixture.componentInstance.city.value).toBe('Toronto');
  });
});

describe('winput radio layout', () => {
  const radios = (root: HTMLElement) =>
    Array.from(root.querySelectorAll<HTMLInputElement>('input[type=radio]'));

  // Both sides are lower-cased for the comparison, but the emitted name is the item's own: "YES"
  // finds "yes" and reports "yes".
  it('emits the matching item name for returnType "id", whatever the case of set', () => {
    const { host } = setup({ type: 'radio', items: ['yes', 'no'], returnType: 'id', set: 'YES' });
    expect(host.changes).toEqual(['yes']);
  });

  // Without returnType "id" the whole record goes out through wChangeInput, while onChange
  // receives the bare holder value, here "elm".
  it('emits the matching record otherwise, and the picked one when tapped', () => {
    const items = [
      { name: 'oak', title: 'Oak' },
      { name: 'elm', title: 'Elm' },
    ];
    const { host, root, reset, fixture } = setup({
      type: 'radio',
      name: 'name',
      items,
      set: 'Oak',
    });
    expect(host.changes).toEqual([items[0]]);
    reset();
    radios(root)[1].click();
    fixture.detectChanges();
    expect(host.changes).toEqual([items[1]]);
    expect(host.callbacks).toEqual(['elm']);
  });

  // A label wins over capitalizing, so "oak" reads "Oak tree". The item name is lower-cased before
  // the lookup in disabledItems, so "No" is disabled by "no"; an entry with capitals would match
  // nothing.
  it('draws captions and ids, and disables choices by their lower-case name', () => {
    const { root } = setup({
      type: 'radio',
      name: 'tree kind',
      label: 'Kind',
      items: ['oak', 'No'],
      labels: { oak: 'Oak tree' },
      isCapitalize: true,
      disabledItems: ['no'],
    });
    expect(Array.from(root.querySelectorAll('.check-text')).map((t) => t.textContent)).toEqual([
      'Oak tree',
      'No',
    ]);
    expect(radios(root).map((r) => r.id)).toEqual([
      'wInputRadio_treekind_0',
      'wInputRadio_treekind_1',
    ]);
    expect(root.querySelector('label')?.id).toBe('wInputRadioBox_treekind_0');
    expect(radios(root).map((r) => r.disabled)).toEqual([false, true]);
    expect(root.querySelector('.form-label')?.classList).toContain('is-req');
  });
});

describe('winput checkbox layout', () => {
  // With no items to match, the ticked value passes through unchanged, so a boolean true is
  // reported, not a text.
  it('shows the caption and content, and reports ticks', () => {
    const { root, host, reset, fixture } = setup({
      type: 'checkbox',
      name: 'agree now',
      label: 'I agree',
      set: false,
    });
    const box = root.querySelector('input[type=checkbox]') as HTMLInputElement;
    expect(box.id).toBe('wInputCheckbox_agreenow');
    expect(root.querySelector('label')?.id).toBe('wInputCheckboxLabel_agreenow');
    expect(root.querySelector('label')?.textContent).toContain('I agree');
    expect(root.querySelector('label')?.textContent).toContain('terms');
    reset();
    box.click();
    fixture.detectChanges();
    expect(host.changes).toEqual([true]);
  });
});
