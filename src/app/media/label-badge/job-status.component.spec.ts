/*
 * Checks which name the job status shows and how its badge is coloured. A host component passes
 * signals into the inputs, and the render helper sets them before the first change detection, so a
 * case gets its values at first render. The last table calls badgeBackground directly, without a
 * component, to pin its rounding and its answer for a missing colour.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { JobStatus } from '@app/core/records/job-status.model';

import { JobStatusComponent } from './job-status.component';
import { badgeBackground } from './label-badge.component';

@Component({
  imports: [JobStatusComponent],
  template: `<job-status
    [status]="status"
    [subStatus]="sub()"
    [filterSubStatus]="filter()"
    [showColor]="color()"
  />`,
})
class HostComponent {
  readonly status: JobStatus = { id: 3, name: 'Scheduled', color: '#336699' };
  readonly sub = signal<JobStatus | undefined>(undefined);
  readonly filter = signal(true);
  readonly color = signal(true);
}

describe('job-status', () => {
  // Defaults are filtering on and colour on, so a case names only what it changes. Leaving out the
  // sub-status value gives the plain main status.
  function render(sub: JobStatus | undefined, filter = true, color = true) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.sub.set(sub);
    fixture.componentInstance.filter.set(filter);
    fixture.componentInstance.color.set(color);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // With filtering on, only the sub-status with id 2 replaces the main name; id 1 falls back to
  // "Scheduled". With filtering off, any sub-status that is present wins.
  it.each([
    {
      name: 'the "on the way" sub-status while filtering',
      sub: { id: 2, name: 'On the way' },
      filter: true,
      text: 'On the way',
    },
    {
      name: 'another sub-status while filtering',
      sub: { id: 1, name: 'Communicated' },
      filter: true,
      text: 'Scheduled',
    },
    {
      name: 'any sub-status without filtering',
      sub: { id: 1, name: 'Communicated' },
      filter: false,
      text: 'Communicated',
    },
    { name: 'no sub-status', sub: undefined, filter: false, text: 'Scheduled' },
  ])('shows $name as "$text"', ({ sub, filter, text }) => {
    expect(render(sub, filter).textContent?.trim()).toBe(text);
  });

  it('draws the name in the status colour, darkened, on the same colour at 20 %', () => {
    const badge = render(undefined).querySelector('label-badge') as HTMLElement;
    expect(badge.classList.contains('label')).toBe(true);
    // Mixed with the page's text colour, so that light status colours stay readable.
    expect(badge.style.color).toBe('color-mix(in srgb, #336699 45%, var(--c-text, #1d1d1f))');
    // The browser-style DOM reports the eight-digit hex as rgba: 0.2 * 255 = 51, which is hex 33,
    // and 51 / 255 reads back as 0.2.
    expect(badge.style.backgroundColor).toBe('rgba(51, 102, 153, 0.2)');
  });

  it('shows plain text without colour', () => {
    expect(render(undefined, true, false).querySelector('label-badge')).toBeNull();
  });

  // 0.3 * 255 = 76.5 rounds up to 77, hex 4D. An empty colour gives null, so no background style
  // is set.
  it.each([
    { color: '#ff0000', opacity: 0.3, background: '#ff00004D' },
    { color: '#ff0000', opacity: 0.2, background: '#ff000033' },
    { color: '', opacity: 0.3, background: null },
  ])(
    'the badge background of $color at $opacity is $background',
    ({ color, opacity, background }) => {
      expect(badgeBackground(color, opacity)).toBe(background);
    },
  );
});
