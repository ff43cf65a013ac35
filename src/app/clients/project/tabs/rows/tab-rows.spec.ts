/*
 * Renders three of the tab rows together inside a small host card, so that styles depending on
 * their order can be checked with real computed values. The host records the rows' outputs in an
 * array and drives their inputs through signals.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideTestCore } from '@app/core/testing';

import { AddressRowComponent } from './address-row.component';
import { LastEmailRowComponent } from './last-email-row.component';
import { TagsRowComponent } from './tags-row.component';

/**
 * The rows are the direct children of this host, which the divider test relies on when it reads
 * el.children.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AddressRowComponent, LastEmailRowComponent, TagsRowComponent],
  template: `
    <last-email-row buttonId="mail" [mail]="{ email_created_at: '2026-12-20 10:00:00', email_status: 'Opened' }" (openEmail)="taps.push('mail')" />
    <address-row buttonId="address" [lead]="lead()" [withExtra]="withMap()" (openAddress)="taps.push('address')">
      <a id="map">map</a>
    </address-row>
    <tags-row [tags]="['storm', { name: 'VIP' }]" />
  `,
})
class CardComponent {
  /**
   * Collects output events in the order they fire.
   */
  readonly taps: string[] = [];
  readonly lead = signal({ address_line_display: '1 Main St', additionalInfo: 'Gate' });
  readonly withMap = signal(false);
}

describe('project tab rows', () => {
  async function setUp() {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    const fixture = TestBed.createComponent(CardComponent);
    // Auto-detection lets a later signal change redraw after whenStable, without a manual
    // detectChanges.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return { fixture, card: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('each row is its own host, so rows keep their dividers and the last one has none', async () => {
    const { el } = await setUp();
    const rows = [...el.children] as HTMLElement[];
    expect(rows.map((row) => getComputedStyle(row).display)).toEqual(['flex', 'flex', 'flex']);
    // The last row has no divider, so the widths depend on the three rows being siblings.
    expect(rows.map((row) => getComputedStyle(row).borderBottomWidth)).toEqual([
      '1px',
      '1px',
      '0px',
    ]);
    // One tag is a plain string and the other a record, so both accepted shapes pass through
    // tagName.
    expect(
      [...el.querySelectorAll('tags-row .project-tab__tag')].map((tag) => tag.textContent),
    ).toEqual(['storm', 'VIP']);
  });

  it('a tap on the last e-mail or the address asks the tab; the projected map link shows only beside the address', async () => {
    const { fixture, card, el } = await setUp();
    expect(el.querySelector('#mail .project-tab__tag')?.textContent).toBe('Opened');
    // The link is projected from the start, but withExtra is false here, so it is not in the DOM.
    expect(el.querySelector('#map')).toBeNull();
    (el.querySelector('#mail') as HTMLElement).click();
    (el.querySelector('#address') as HTMLElement).click();
    expect(card.taps).toEqual(['mail', 'address']);

    card.withMap.set(true);
    await fixture.whenStable();
    expect(el.querySelector('#address')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '1 Main St Gate',
    );
    // Sharing a parent with the button proves the link landed in the wrapped layout.
    expect(el.querySelector('#address')?.parentElement?.querySelector('#map')).not.toBeNull();
  });
});
