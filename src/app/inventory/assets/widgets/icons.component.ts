import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Picking markers one by one. */
@Component({
  selector: 'arrow-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linejoin="round">
      <path d="M4 2.5l11 7-4.8 1.2 2.8 5.3-2 1-2.8-5.3L4.5 15z" />
    </svg>
  `,
})
export class ArrowIconComponent {}

/** Selecting by drawing a loop. */
@Component({
  selector: 'lasso-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round">
      <ellipse cx="11" cy="7.5" rx="7" ry="4.5" />
      <path d="M6 11c-1.5 1-1.8 2.6-.6 3.5 1.3 1 1 2.6-.9 3.5" />
    </svg>
  `,
})
export class LassoIconComponent {}
