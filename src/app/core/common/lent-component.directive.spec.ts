/*
 * Draws a host whose template lends a component through the directive, then changes the host's
 * signals and reads the rendered text. Of the two components lent, one has a required and an
 * optional input and the other has none. A changed signal shows only after detectChanges, which
 * hands the new values to the directive.
 */
import { Component, type OnInit, type Type, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LentComponentDirective } from './lent-component.directive';

@Component({
  selector: 'lent-badge',
  template: `<b>{{ label() }}:{{ count() ?? 'none' }}</b>`,
})
class Badge implements OnInit {
  readonly label = input.required<string>();
  readonly count = input<number | undefined>(undefined);
  /**
   * Copied in ngOnInit, so a test can tell inputs set before the component starts from inputs set
   * later; reading the required label while it is unset would throw.
   */
  labelAtInit = '';
  ngOnInit(): void {
    this.labelAtInit = this.label();
  }
}

@Component({ selector: 'lent-other', template: `<i>other</i>` })
class Other {}

@Component({
  imports: [LentComponentDirective],
  template: `<ng-container [lentComponent]="type()" [lentInputs]="inputs()" />`,
})
class Host {
  readonly type = signal<Type<unknown> | undefined>(Badge);
  readonly inputs = signal<Record<string, unknown>>({ label: 'trees', count: 3 });
}

describe('LentComponentDirective', () => {
  function draw() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    return { fixture, text };
  }

  it('draws the lent component with its inputs set before it starts', () => {
    const { text, fixture } = draw();
    expect(text()).toBe('trees:3');
    const badge = fixture.debugElement.query((node) => node.componentInstance instanceof Badge);
    expect((badge.componentInstance as Badge).labelAtInit).toBe('trees');
  });

  it('follows changed inputs and unsets one the template no longer gives', () => {
    const { fixture, text } = draw();
    fixture.componentInstance.inputs.set({ label: 'stumps', count: 5 });
    fixture.detectChanges();
    expect(text()).toBe('stumps:5');
    fixture.componentInstance.inputs.set({ label: 'stumps' });
    fixture.detectChanges();
    // Leaving count out sends undefined to the input, which the badge prints as "none"; without
    // that unsetting the old 5 would stay.
    expect(text()).toBe('stumps:none');
  });

  it('swaps the component and draws nothing without one', () => {
    const { fixture, text } = draw();
    // Other declares no inputs, so label and count go in the same step as the swap; Angular
    // reports an error when an undeclared input is set.
    fixture.componentInstance.inputs.set({});
    fixture.componentInstance.type.set(Other);
    fixture.detectChanges();
    expect(text()).toBe('other');
    fixture.componentInstance.type.set(undefined);
    fixture.detectChanges();
    expect(text()).toBe('');
  });
});
