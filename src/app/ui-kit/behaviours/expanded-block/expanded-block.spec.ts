/*
 * Exercises the ready-made card and the free-layout trigger and contents together in one host
 * page. Tests click real elements, run change detection and then read the CSS classes and ARIA
 * attributes. Detection has to follow each click or signal change, since the state reaches the
 * page, and the trigger, only then.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ExpandedBlockContentDirective } from './expanded-block-content.directive';
import { ExpandedBlockTriggerDirective } from './expanded-block-trigger.directive';
import { ExpandedBlockComponent } from './expanded-block.component';

/**
 * Holds three cards (fixed, open from the start, and one with a tick box in its header) and one
 * trigger named by two contents. Only the first content has a bound initiallyOpen, so a test can
 * change it from outside.
 */
@Component({
  imports: [ExpandedBlockComponent, ExpandedBlockTriggerDirective, ExpandedBlockContentDirective],
  template: `
    <expanded-block class="fixed" [collapsible]="false">
      <span expanded-content-header>Head</span>
      <span expanded-content-body>Body</span>
    </expanded-block>
    <expanded-block class="bare" initiallyOpen
      ><span expanded-content-header>Head</span></expanded-block
    >
    <expanded-block class="card">
      <label expanded-content-header><input type="checkbox" class="tick" /> Oak 12</label>
      <span expanded-content-body>Body</span>
    </expanded-block>
    <button
      class="trigger"
      expandedBlockTrigger
      #t="expandedBlockTrigger"
      [disabled]="triggerDisabled()"
    >
      Open
    </button>
    <div class="one" [expandedBlockContent]="t" [initiallyOpen]="oneOpen()"></div>
    <div class="two" [expandedBlockContent]="t"></div>
  `,
})
class HostComponent {
  readonly triggerDisabled = signal(false);
  readonly oneOpen = signal(false);
}

describe('collapsible blocks', () => {
  function setup() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
    const isOpen = (selector: string) => el(selector).classList.contains('is-open');
    return { fixture, el, isOpen };
  }

  it('a card that is not collapsible always shows its body and ignores header clicks', () => {
    const { fixture, el } = setup();
    el('.fixed .expanded-header').click();
    fixture.detectChanges();
    expect(el('.fixed .expanded-body').classList.contains('open')).toBe(true);
    expect(el('.fixed .expanded-header').classList.contains('with-chevron')).toBe(false);
    // The header's class follows the state alone, so its absence shows that the click flipped
    // nothing; the body is open only because the card is not collapsible.
    expect(el('.fixed .expanded-header').classList.contains('open')).toBe(false);
  });

  it('a card with the bare attribute initiallyOpen starts open and its header closes it', () => {
    const { fixture, el } = setup();
    // The bare attribute arrives as an empty string, which booleanAttribute turns into true.
    expect(el('.bare .expanded-body').classList.contains('open')).toBe(true);
    el('.bare .expanded-header').click();
    fixture.detectChanges();
    expect(el('.bare .expanded-body').classList.contains('open')).toBe(false);
  });

  it('a header holding a control of its own is no button: a toggle beside the content opens it from the keyboard', () => {
    const { fixture, el } = setup();
    const header = el('.card .expanded-header');
    const toggle = el('.card .expanded-toggle');
    expect(header.getAttribute('role')).toBeNull();
    // A control nested in a button is not reliably reachable for assistive technology, so the tick
    // box must have no button around it.
    expect(header.querySelector('button .tick, [role="button"] .tick')).toBeNull();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // Its name is the header's own text.
    const names = (toggle.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim());
    expect(names).toContain('Oak 12');

    // The click is caught by the header around the button, which is how a key press on the focused
    // toggle opens the card.
    toggle.click();
    fixture.detectChanges();
    expect(el('.card .expanded-body').classList.contains('open')).toBe(true);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(el('.fixed .expanded-toggle')).toBeNull();
  });

  it('one trigger toggles every content that names it; a disabled one toggles nothing', () => {
    const { fixture, el, isOpen } = setup();
    el('.trigger').click();
    fixture.detectChanges();
    // The trigger's own class is part of the check: both contents report their state back to it.
    expect([isOpen('.one'), isOpen('.two'), isOpen('.trigger')]).toEqual([true, true, true]);
    fixture.componentInstance.triggerDisabled.set(true);
    fixture.detectChanges();
    // Calling click() on a disabled button does nothing, so a dispatched event is needed to reach
    // the directive's own check of disabled.
    el('.trigger').dispatchEvent(new Event('click'));
    fixture.detectChanges();
    expect(isOpen('.one')).toBe(true);
    fixture.componentInstance.triggerDisabled.set(false);
    fixture.detectChanges();
    el('.trigger').click();
    fixture.detectChanges();
    // Both were still open, so one accepted click closes them; had the disabled click counted,
    // they would be open again here.
    expect([isOpen('.one'), isOpen('.two')]).toEqual([false, false]);
  });

  it('changing initiallyOpen of an open content to false closes it', () => {
    const { fixture, isOpen } = setup();
    fixture.componentInstance.oneOpen.set(true);
    fixture.detectChanges();
    expect(isOpen('.one')).toBe(true);
    // No click is involved: the changed input alone resets the content's state.
    fixture.componentInstance.oneOpen.set(false);
    fixture.detectChanges();
    expect(isOpen('.one')).toBe(false);
  });
});
