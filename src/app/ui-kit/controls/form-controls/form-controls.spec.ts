/*
 * Runs the password, input and textarea controls together in one host, each bound to its own
 * FormControl. Values are pushed from the form side with setValue or from the field side with a
 * made-up input event, and the other side is then checked. The host's signals switch mask,
 * trimming, type and autofocus of the input control, and its counters record what that control
 * emits. Redraws are asked for by hand, since change detection runs without zones.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { InputControlComponent } from '../input-control/input-control.component';
import type { InputMaskOptions } from './input-mask';
import { PasswordControlComponent } from '../password-control/password-control.component';
import { TextareaControlComponent } from '../textarea-control/textarea-control.component';
import type { TrimStrategy } from './trim-input.directive';

@Component({
  imports: [
    ReactiveFormsModule,
    PasswordControlComponent,
    InputControlComponent,
    TextareaControlComponent,
  ],
  template: `
    <password-control [formControl]="password" name="Pass" placeholder="Password" />
    <input-control
      [formControl]="text"
      [name]="name()"
      [label]="label()"
      [type]="type()"
      [required]="true"
      [autofocus]="autofocus()"
      [trimInput]="trim()"
      [trimStrategy]="strategy()"
      [inputMask]="mask()"
      (valueChange)="valueChanges.push($event)"
      (inputBlur)="blurs = blurs + 1"
    />
    <textarea-control [formControl]="notes" id="notes" name="jobNotes" label="Notes" />
  `,
})
class HostComponent {
  readonly password = new FormControl<string | null>('secret');
  readonly text = new FormControl<string | null>('');
  readonly notes = new FormControl<string | null>('first');
  readonly name = signal('Company');
  readonly label = signal('Company');
  readonly type = signal('text');
  readonly autofocus = signal(false);
  readonly trim = signal(false);
  readonly strategy = signal<TrimStrategy>('default');
  readonly mask = signal<InputMaskOptions | undefined>(undefined);
  /**
   * Collects what the input control's `value` model emits, whether the form or the user caused the
   * change.
   */
  readonly valueChanges: string[] = [];
  blurs = 0;
}

function setup() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService()],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The cast hides a missing element: a selector without a match yields null, typed as T.
  const q = <T extends Element>(selector: string) => el.querySelector(selector) as T;
  // Setting `value` from a script fires no event, so the input event is sent by hand. It does not
  // bubble, so it has to go to the field itself.
  const type = (input: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return {
    fixture,
    host: fixture.componentInstance,
    q,
    type,
    // Looked up on each call, because turning a mask on replaces the element.
    textInput: () => q<HTMLInputElement>('input-control input'),
    passInput: () => q<HTMLInputElement>('password-control input'),
    area: () => q<HTMLTextAreaElement>('textarea-control textarea'),
  };
}

describe('reactive text controls', () => {
  it('show what the form writes, with empties shown as an empty field, except the text area keeps its text', () => {
    const { fixture, host, passInput, textInput, area } = setup();
    expect(passInput().value).toBe('secret');
    expect(area().value).toBe('first');

    // The form holds null here, while the field can only show a string.
    host.password.setValue(null);
    host.text.setValue('Acme');
    host.notes.setValue('second');
    fixture.detectChanges();
    expect(passInput().value).toBe('');
    expect(textInput().value).toBe('Acme');
    expect(area().value).toBe('second');

    // From here the form holds an empty value and then null, yet the text area goes on showing
    // 'second'; the input control does clear.
    host.text.setValue(null);
    host.notes.setValue('');
    fixture.detectChanges();
    expect(textInput().value).toBe('');
    expect(area().value).toBe('second');
    host.notes.setValue(null);
    fixture.detectChanges();
    expect(area().value).toBe('second');
  });

  it('hand typed text to the form, mark it touched, and echo valueChange for written and typed values', () => {
    const { fixture, host, type, textInput, passInput, area } = setup();
    host.text.setValue('Ac');
    fixture.detectChanges();
    type(textInput(), 'Acme');
    expect(host.text.value).toBe('Acme');
    // Typing is enough to mark the control touched; no blur has happened yet.
    expect(host.text.touched).toBe(true);
    // 'Ac' comes from the form's write and 'Acme' from typing. The initial empty string is missing
    // because it equals the model's starting value, and a signal set to an equal value emits
    // nothing.
    expect(host.valueChanges).toEqual(['Ac', 'Acme']);

    type(passInput(), 'p4ss');
    expect(host.password.value).toBe('p4ss');
    type(area(), 'line one\nline two');
    expect(host.notes.value).toBe('line one\nline two');
    expect(host.notes.touched).toBe(true);
  });

  it('mark touched and emit inputBlur when the field loses focus', () => {
    const { fixture, host, textInput } = setup();
    textInput().dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(host.text.touched).toBe(true);
    expect(host.blurs).toBe(1);
  });

  it('follow the disabled state set by the form at once', () => {
    const { fixture, host, textInput, passInput, area } = setup();
    // Goes through the form, not through an input of the control, so this covers the
    // setDisabledState path.
    host.text.disable();
    host.password.disable();
    host.notes.disable();
    fixture.detectChanges();
    expect([textInput().disabled, passInput().disabled, area().disabled]).toEqual([
      true,
      true,
      true,
    ]);
    host.text.enable();
    fixture.detectChanges();
    expect(textInput().disabled).toBe(false);
  });

  it('carry the field ids, label and required mark', () => {
    const { fixture, host, q, textInput, passInput, area } = setup();
    expect(textInput().id).toBe('formControlCompany');
    expect(textInput().getAttribute('name')).toBe('Company');
    const label = q<HTMLLabelElement>('input-control label');
    expect(label.htmlFor).toBe('formControlCompany');
    expect(label.classList).toContain('is-req');
    expect(label.textContent?.trim()).toBe('Company');
    expect(passInput().id).toBe('formControlPass');
    // The toggle's id is the field's id with 'Icon' added.
    expect(q('password-control .form-toggle-pass').id).toBe('formControlPassIcon');
    // The text area builds its id from its `id` input, 'notes', and not from its name, 'jobNotes'.
    expect(area().id).toBe('formControlnotes');
    expect(q<HTMLLabelElement>('textarea-control label').htmlFor).toBe('formControlnotes');

    // An empty name makes fieldId return null, which removes the attributes instead of leaving
    // them empty. The label has to lose its `for` as well, or it would point at nothing.
    host.name.set('');
    fixture.detectChanges();
    expect(textInput().hasAttribute('id')).toBe(false);
    expect(textInput().hasAttribute('name')).toBe(false);
    expect(q('input-control label').hasAttribute('for')).toBe(false);
  });
});

describe('password-control toggle', () => {
  it('is named, in the current language, after the field it shows', () => {
    const { fixture, q } = setup();
    const translate = TestBed.inject(TranslateService);
    // Only the verb is translated; 'Password' is the placeholder the host gives the field.
    translate.setTranslation('fr', { c: { view: 'Voir' } });
    translate.use('fr');
    fixture.detectChanges();
    expect(q('.form-toggle-pass').getAttribute('aria-label')).toBe('Voir Password');
  });

  it('switches the input type and the visible eye icon, keeping the text', () => {
    const { fixture, host, q, type, passInput } = setup();
    type(passInput(), 'hunter2');
    // Reads the icons through their `hidden` property, so an icon may stay in the DOM and still
    // count as not shown.
    const visibleIcon = () =>
      Array.from(
        fixture.nativeElement.querySelectorAll(
          'password-control svg-ico',
        ) as NodeListOf<HTMLElement>,
      )
        .filter((ico) => !ico.hidden)
        .map((ico) => ico.querySelector('use')?.getAttribute('href'));
    expect(passInput().type).toBe('password');
    expect(visibleIcon()).toEqual(['#ico-eye']);

    const toggle = q<HTMLButtonElement>('.form-toggle-pass');
    toggle.click();
    fixture.detectChanges();
    expect(passInput().type).toBe('text');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(visibleIcon()).toEqual(['#ico-eye-off']);
    // Changing the input's type must lose the text neither in the field nor in the form.
    expect(passInput().value).toBe('hunter2');
    expect(host.password.value).toBe('hunter2');
  });
});

describe('trimming', () => {
  it.each<[TrimStrategy, string, string]>([
    ['default', '  word ', 'word'],
    ['start', '  word ', 'word '],
    ['end', '  word ', '  word'],
  ])('with %s, typing %j leaves %j in the field and in the form', (strategy, typed, expected) => {
    const { fixture, host, type, textInput } = setup();
    host.trim.set(true);
    host.strategy.set(strategy);
    fixture.detectChanges();
    type(textInput(), typed);
    // Both sides are checked because the directive rewrites the field first and the control then
    // reads the field, so they have to agree.
    expect(textInput().value).toBe(expected);
    expect(host.text.value).toBe(expected);
  });

  it('leaves the text alone when off', () => {
    const { type, host, textInput } = setup();
    // The host's `trim` starts as false, so the directive is present but returns early.
    type(textInput(), ' word ');
    expect(host.text.value).toBe(' word ');
  });

  it('rewrites an email field on every input event', () => {
    const { fixture, host, textInput } = setup();
    host.trim.set(true);
    host.type.set('email');
    fixture.detectChanges();
    const input = textInput();
    // Set before the property is replaced below, so this write is not counted. The text has no
    // spaces to trim, so a write later on can only come from the rule for email fields.
    input.value = 'a@b.co';
    let writes = 0;
    const proto = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
    // A property on the element itself hides the prototype's accessor; both halves pass on to the
    // native one, so the field still works while writes are counted.
    Object.defineProperty(input, 'value', {
      get: () => proto.get!.call(input),
      set: (v: string) => {
        writes++;
        proto.set!.call(input, v);
      },
    });
    // No redraw follows, so the template's value binding cannot add a write of its own.
    input.dispatchEvent(new Event('input'));
    expect(writes).toBe(1);
    expect(host.text.value).toBe('a@b.co');
  });
});

describe('input-control with a mask', () => {
  it('hands the masked text to the form while valueChange stays silent', async () => {
    const { fixture, host, textInput } = setup();
    // In the mask each 0 stands for one digit, so '123456' is shown as '123-456'.
    host.mask.set({ mask: '000-000' });
    fixture.detectChanges();
    // The mask's code comes with the first masked field.
    await fixture.whenStable();
    fixture.detectChanges();
    // Earlier writes may have emitted already, so only the difference counts.
    const before = host.valueChanges.length;
    const input = textInput();
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(input.value).toBe('123-456');
    expect(host.text.value).toBe('123-456');
    // While a mask is set, the control skips its value model and hands the text to the form alone.
    expect(host.valueChanges.length).toBe(before);
    expect(input.id).toBe('formControlCompany');
    const blurs = host.blurs;
    // The blur has to pass through the masked field's own output before the control emits
    // inputBlur.
    input.dispatchEvent(new Event('blur'));
    expect(host.blurs).toBe(blurs + 1);
  });
});

describe('autofocus', () => {
  it('focuses the input one animation frame after it turns on', async () => {
    const { fixture, host, textInput } = setup();
    host.autofocus.set(true);
    fixture.detectChanges();
    // The redraw has run the effect, but that only queued the focus for the next frame.
    expect(document.activeElement).not.toBe(textInput());
    // Callbacks of one frame run in the order they were requested. The directive asked first, so
    // the focus is set before this promise resolves.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    expect(document.activeElement).toBe(textInput());
  });
});
