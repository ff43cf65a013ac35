/*
 * Runs the directive in a small host page and counts the presses it emits. The host's signal
 * switches the directive on and off, and its array collects what comes out. Each test dispatches
 * bubbling events by selector, because the directive hears them at the body and tells inside from
 * outside by the event's target.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ClickOutsideDirective } from './click-outside.directive';

@Component({
  imports: [ClickOutsideDirective],
  template: `
    <div
      class="picker"
      clickOutside
      [isActiveClick]="active()"
      (clickOutside)="presses.push($event)"
    >
      <span class="child">inside</span>
    </div>
    <p class="elsewhere">outside</p>
  `,
})
class HostComponent {
  readonly active = signal(false);
  readonly presses: Event[] = [];
}

describe('clickOutside', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    // A press reaches the body listener only by bubbling, so the host has to sit inside the
    // document.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const press = (selector: string) =>
      (fixture.nativeElement.querySelector(selector) as HTMLElement).dispatchEvent(
        new Event('pointerdown', { bubbles: true }),
      );
    const setActive = (on: boolean) => {
      fixture.componentInstance.active.set(on);
      // Change detection passes the new flag to the directive and runs the effect that adds or
      // removes its listener.
      fixture.detectChanges();
    };
    return { fixture, presses: fixture.componentInstance.presses, press, setActive };
  }

  it('emits nothing while inactive', () => {
    const { press, presses } = setup();
    press('.elsewhere');
    expect(presses).toHaveLength(0);
  });

  it('while active, ignores presses inside and emits each press outside once, with the event', () => {
    const { press, presses, setActive } = setup();
    setActive(true);
    press('.child');
    expect(presses).toHaveLength(0);
    press('.elsewhere');
    press('.elsewhere');
    expect(presses).toHaveLength(2);
    expect(presses[0].type).toBe('pointerdown');
  });

  it('listens once after being switched off and on again, and stops when destroyed', () => {
    const { fixture, press, presses, setActive } = setup();
    setActive(true);
    setActive(false);
    press('.elsewhere');
    expect(presses).toHaveLength(0);
    setActive(true);
    press('.elsewhere');
    expect(presses).toHaveLength(1);

    // Destroying the fixture takes its elements off the page, so this one is fetched first and
    // attached again; its press then really reaches the body, and an unchanged count shows that
    // the listener is gone.
    const outside = fixture.nativeElement.querySelector('.elsewhere') as HTMLElement;
    fixture.destroy();
    document.body.appendChild(outside);
    outside.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(presses).toHaveLength(1);
    outside.remove();
  });
});
