/*
 * Draws progress as an SVG circle with a dash as long as its whole circumference, shifted back to
 * hide the part not yet reached. The input is first reduced to a finite number from 0 to 100. The
 * announced value and the offset both derive from that number, so they cannot disagree.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const RADIUS = 12;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A small ring that fills clockwise from the top as an upload or download advances (0 to 100). */
@Component({
  selector: 'file-upload-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      class="fup"
      viewBox="0 0 32 32"
      width="32"
      height="32"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="value()"
    >
      <circle class="fup-track" cx="16" cy="16" [attr.r]="radius" />
      <circle
        class="fup-bar"
        cx="16"
        cy="16"
        transform="rotate(-90 16 16)"
        [attr.r]="radius"
        [attr.stroke-dasharray]="circumference"
        [attr.stroke-dashoffset]="offset()"
      />
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 32px;
      height: 32px;
      flex: none;
    }
    .fup circle {
      fill: none;
      stroke-width: 4;
    }
    .fup-track {
      stroke: rgba(255, 255, 255, 0.25);
    }
    .fup-bar {
      stroke: currentColor;
      stroke-linecap: round;
      /* easeInOutQuart */
      transition: stroke-dashoffset 800ms cubic-bezier(0.76, 0, 0.24, 1) 0ms;
    }
  `,
})
export class FileUploadProgressComponent {
  /** 0 to 100; an empty value draws 0. */
  readonly progress = input<number | null | undefined>(0);

  protected readonly radius = RADIUS;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly value = computed(() => {
    // Number(null) is 0 but Number(undefined) is NaN, so the finite check below is what turns
    // undefined into 0; it also sends Infinity to 0, not to 100.
    const value = Number(this.progress());
    return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  });
  /**
   * At 50 half the dash, about 37.7 units, is shifted out of sight.
   */
  protected readonly offset = computed(() => CIRCUMFERENCE * (1 - this.value() / 100));
}
