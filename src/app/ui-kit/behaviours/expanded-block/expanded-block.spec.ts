import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ExpandedBlockContentDirective } from './expanded-block-content.directive';
import { ExpandedBlockTriggerDirective } from './expanded-block-trigger.directive';
import { ExpandedBlockComponent } from './expanded-block.component';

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
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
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
    expect(el('.fixed .expanded-header').classList.contains('open')).toBe(false);
  });

  it('a card with the bare attribute initiallyOpen starts open and its header closes it', () => {
    const { fixture, el } = setup();
    expect(el('.bare .expanded-body').classList.contains('open')).toBe(true);
    el('.bare .expanded-header').click();
    fixture.detectChanges();
    expect(el('.bare .expanded-body').classList.contains('open')).toBe(false);
  });

  it('one trigger toggles every content that names it; a disabled one toggles nothing', () => {
    const { fixture, el, isOpen } = setup();
    el('.trigger').click();
    fixture.detectChanges();
    expect([isOpen('.one'), isOpen('.two'), isOpen('.trigger')]).toEqual([true, true, true]);
    fixture.componentInstance.triggerDisabled.set(true);
    fixture.detectChanges();
    el('.trigger').dispatchEvent(new Event('click'));
    fixture.detectChanges();
    expect(isOpen('.one')).toBe(true);
    fixture.componentInstance.triggerDisabled.set(false);
    fixture.detectChanges();
    el('.trigger').click();
    fixture.detectChanges();
    expect([isOpen('.one'), isOpen('.two')]).toEqual([false, false]);
  });

  it('changing initiallyOpen of an open content to false closes it', () => {
    const { fixture, isOpen } = setup();
    fixture.componentInstance.oneOpen.set(true);
    fixture.detectChanges();
    expect(isOpen('.one')).toBe(true);
    fixture.componentInstance.oneOpen.set(false);
    fixture.detectChanges();
    expect(isOpen('.one')).toBe(false);
  });
});
