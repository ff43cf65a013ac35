import {
  ChangeDetectionStrategy,
  Component,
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
      <div class="us-ava_text" [style.background]="avaBackground()">{{ avaShortName() }}</div>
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
