import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  signal,
  untracked,
} from '@angular/core';

/** A user's round picture, or their initials when it is missing or fails, with an optional presence dot. */
@Component({
  selector: 'ava',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'us-ava' },
  template: `
    @if (imageLoaded()) {
      <img
        alt="Avatar"
        [src]="avaImageUrl()"
        [class._opacity1]="imageLoaded()"
        [class._op0]="imageHidden()"
        (load)="onLoad()"
        (error)="imageLoaded.set(false)"
      />
    } @else {
      <div class="us-ava_text" [style.background]="avaBackground()" [style.color]="initialsColour()">{{ avaShortName() }}</div>
    }
    @if (avaShowOnline()) {
      <span class="us-ava_online" [class._ok]="avaOnline()"></span>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-flex;
      width: var(--wh-avatar, 36px);
      height: var(--wh-avatar, 36px);
      border-radius: 50%;
      flex-shrink: 0;
    }
    :host(._xs) {
      width: 24px;
      height: 24px;
      font-size: 10px;
    }
    :host(._md) {
      width: 48px;
      height: 48px;
    }
    :host(._xl) {
      width: var(--wh-avatar-xl, 80px);
      height: var(--wh-avatar-xl, 80px);
      font-size: 24px;
    }
    img,
    .us-ava_text {
      width: 100%;
      height: 100%;
      border-radius: 50%;
      object-fit: cover;
    }
    .us-ava_text {
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
    }
    ._op0 {
      opacity: 0;
    }
    .us-ava_online {
      position: absolute;
      right: 0;
      bottom: 0;
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: var(--cl-text-l, #aaa);
    }
    .us-ava_online._ok {
      background: var(--cl-main, #2e7d32);
    }
    @media (max-width: 699px) {
      .us-ava_online {
        width: 8px;
        height: 8px;
      }
    }
  `,
})
export class AvaComponent {
  readonly avaImageUrl = input<string | null | undefined>('');
  readonly avaShortName = input<string | null | undefined>('');
  readonly avaBackground = input<string | null | undefined>('');
  readonly avaShowOnline = input(false);
  readonly avaOnline = input(false);

  /** White initials on a dark colour, dark ones on a light colour, so a user's own colour stays readable. */
  protected readonly initialsColour = computed(() => initialsColour(this.avaBackground()));

  protected readonly imageLoaded = signal(true);
  protected readonly imageHidden = signal(true);

  constructor() {
    effect(() => {
      if (this.avaImageUrl()) untracked(() => this.imageLoaded.set(true));
    });
  }

  protected onLoad(): void {
    this.imageLoaded.set(true);
    this.imageHidden.set(false);
  }
}

/** The initials' colour that reads on the given background (white for anything that is not a hex colour). */
export function initialsColour(background: string | null | undefined): string | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec((background ?? '').trim())?.[1];
  if (!hex) return background ? null : 'var(--c-text)';
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Contrast with white is 1.05 / (L + 0.05), with black (L + 0.05) / 0.05: white wins below L ≈ 0.179.
  return luminance > 0.179 ? '#1a1a1a' : null;
}
