/*
 * Drives the button through a host component whose signals feed its inputs, so a test changes the
 * host, redraws, and reads the native button that results. One click can be counted in three
 * places: the function handed in, the listener on the element, and the form around it. Comparing
 * those counts shows how far a click got.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ButtonComponent, type ButtonDisabled } from './button.component';

@Component({
  imports: [ButtonComponent],
  template: `
    <form (submit)="$event.preventDefault(); submits = submits + 1">
      <wbutton
        [label]="label()"
        [type]="type()"
        [onlyicon]="onlyicon()"
        onlyiconText="+"
        [linkview]="linkview()"
        [disabled]="disabled()"
        [disableSubmit]="disableSubmit()"
        [click]="withClick() ? onTap : undefined"
        (click)="hostTaps = hostTaps + 1"
        >Save job</wbutton
      >
    </form>
    <p>{{ note() }}</p>
  `,
})
class HostComponent {
  readonly label = signal('Save job');
  readonly type = signal<'primary' | 'danger'>('primary');
  readonly onlyicon = signal(false);
  readonly linkview = signal(false);
  readonly disabled = signal<ButtonDisabled>(false);
  readonly disableSubmit = signal(false);
  readonly withClick = signal(true);
  readonly note = signal('');
  taps = 0;
  hostTaps = 0;
  submits = 0;
  /**
   * An arrow function, so `this` stays the host although the button calls it as a bare function.
   */
  readonly onTap = () => this.taps++;
}

describe('wbutton', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    // Submit counts need the form to be in the document, since a browser does not submit a
    // detached form.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    // The change and the redraw go together, because a signal set in the host reaches the button's
    // DOM only with change detection.
    const set = (change: (host: HostComponent) => void) => {
      change(fixture.componentInstance);
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, button, set };
  }

  // Sorted, so the order of the class string does not matter; an underscore sorts before
  // lower-case letters, which puts '_primary' ahead of 'btn'.
  const classes = (el: Element) => Array.from(el.classList).sort();

  it('shows its caption, an id from the label without spaces, and the look of its type', () => {
    const { button, set } = setup();
    expect(button().textContent?.trim()).toBe('Save job');
    expect(button().id).toBe('wButton_Savejob');
    expect(classes(button())).toEqual(['_primary', 'btn']);
    set((h) => h.type.set('danger'));
    expect(classes(button())).toEqual(['_danger', 'btn']);
    set((h) => h.linkview.set(true));
    expect(classes(button())).toEqual(['_danger', 'link-btn']);
  });

  it('as an icon button shows the label as the icon class with the icon text', () => {
    const { button, set } = setup();
    set((h) => {
      h.onlyicon.set(true);
      h.label.set('icon-plus');
    });
    expect(classes(button())).toEqual(['_primary', 'ibtn']);
    const icon = button().querySelector('i') as HTMLElement;
    expect(icon.className).toBe('icon-plus');
    expect(icon.textContent).toBe('+');
  });

  it('calls its click function and reaches listeners on the element, without submitting the form', () => {
    const { host, button } = setup();
    button().click();
    expect(host.taps).toBe(1);
    expect(host.hostTaps).toBe(1);
    // The host hands in a function by default, so the button renders as type 'button' and leaves
    // the form alone.
    expect(host.submits).toBe(0);
  });

  it.each([
    ['without click or disableSubmit it submits', false, false, 1],
    ['with disableSubmit it does not', false, true, 0],
  ])('%s', (_, withClick, disableSubmit, submits) => {
    const { host, button, set } = setup();
    set((h) => {
      h.withClick.set(withClick);
      h.disableSubmit.set(disableSubmit);
    });
    // The expected count doubles as the case: 1 means a submit button, 0 a plain one.
    expect(button().type).toBe(submits ? 'submit' : 'button');
    button().click();
    expect(host.submits).toBe(submits);
  });

  it('does nothing while disabled, even for a tap on its icon', () => {
    const { host, button, set } = setup();
    set((h) => {
      h.onlyicon.set(true);
      h.disabled.set(true);
    });
    expect(button().disabled).toBe(true);
    button().click();
    // A disabled button ignores click(), so the event is sent from the icon by hand; the capturing
    // listener on the element has to stop it.
    button()
      .querySelector('i')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([host.taps, host.hostTaps]).toEqual([0, 0]);
  });

  it('asks a disabled function again at every redraw', () => {
    const { button, set } = setup();
    // A plain variable, so changing it announces nothing; only the redraw caused by `note` makes
    // the button ask again.
    let locked = true;
    set((h) => h.disabled.set(() => locked));
    expect(button().disabled).toBe(true);
    locked = false;
    set((h) => h.note.set('redraw'));
    expect(button().disabled).toBe(false);
  });
});
