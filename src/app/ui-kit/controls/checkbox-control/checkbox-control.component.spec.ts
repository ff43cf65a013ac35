/*
 * Tests the tick box inside a real reactive form, with a FormControl bound in the host. Each test
 * acts on the label, the native input or the control, waits until the fixture is stable, then
 * checks the form value and the computed style of the drawn box.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { provideTestCore } from '@app/core/testing';

import { CheckboxControlComponent } from './checkbox-control.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CheckboxControlComponent, ReactiveFormsModule],
  template: `<checkbox-control name="done" label="All work is done" labelPlacement="end" [formControl]="done" />`,
})
class HostComponent {
  readonly done = new FormControl(false);
}

describe('CheckboxControlComponent', () => {
  async function setUp() {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    const fixture = TestBed.createComponent(HostComponent);
    // Redraws on its own from here on, so the tests await whenStable() instead of calling
    // detectChanges().
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The drawn span beside the native input, which itself is transparent.
    const box = element.querySelector('.checkbox__box') as HTMLElement;
    return { fixture, element, box, done: fixture.componentInstance.done };
  }

  it('draws a bordered box that fills with the theme colour once ticked', async () => {
    const { fixture, element, box, done } = await setUp();
    const drawn = getComputedStyle(box);
    expect([drawn.width, drawn.height, drawn.borderTopStyle, drawn.borderTopWidth]).toEqual([
      '22px',
      '22px',
      'solid',
      '2px',
    ]);
    // Looks for the variable's name, so it relies on a test DOM that leaves var() unreplaced in
    // computed styles.
    expect(drawn.background).not.toContain('--c-main');

    (element.querySelector('label') as HTMLElement).click();
    await fixture.whenStable();
    expect(done.value).toBe(true);
    // The theme variable holds the light and the dark colour alike.
    expect(getComputedStyle(box).background).toContain('var(--c-main)');
  });

  it('a disabled box dims and keeps its value', async () => {
    const { fixture, element, box, done } = await setUp();
    done.disable();
    await fixture.whenStable();
    // The label passes its click to the native input, which ignores it while disabled, so the
    // value stays false.
    (element.querySelector('label') as HTMLElement).click();
    await fixture.whenStable();
    expect(done.value).toBe(false);
    expect(getComputedStyle(box).opacity).toBe('0.4');
  });

  it('keeps the real box in the page, where the keyboard can reach it, and ticks through it', async () => {
    const { fixture, element, done } = await setUp();
    const input = element.querySelector('input[type="checkbox"]') as HTMLInputElement;
    // Either `hidden` or `display: none` would take the input out of the tab order.
    expect(input.hidden).toBe(false);
    expect(getComputedStyle(input).display).not.toBe('none');
    input.focus();
    expect(document.activeElement).toBe(input);
    // Space on a focused box is a click on it.
    input.click();
    await fixture.whenStable();
    expect(done.value).toBe(true);
  });
});
