import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_ENVIRONMENT } from '@environments/app-environment';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { StoreService } from '@app/core/store/store.service';
import { BrowserService } from '../browser.service';

/** The last step: no picture, the demo and registration offers. */
export const LAST_STEP = 4;
export const PICTURES = [
  'assets/img/ob1.png',
  'assets/img/ob2.png',
  'assets/img/ob3.png',
  'assets/img/ob4.png',
];
/** Pixels of drag that turn to the next or the previous step. */
export const STEP_DRAG_PX = 50;
/** The strip settles on a picture in this time. */
export const SNAP_MS = 500;
/** A drag shorter than this does not move the strip away from its picture. */
export const SNAP_OFFSET_PX = 20;

/** The address with its "utm_medium" parameter set to the platform. */
export function withMedium(address: string, platform: string): string {
  const mark = address.indexOf('?');
  const base = mark < 0 ? address : address.slice(0, mark);
  const params = new URLSearchParams(mark < 0 ? '' : address.slice(mark + 1));
  params.set('utm_medium', platform);
  return `${base}?${params.toString()}`;
}

function pointerX(event: MouseEvent | TouchEvent): number {
  if ('touches' in event) return (event.touches[0] ?? event.changedTouches[0])?.clientX ?? 0;
  return event.clientX;
}

/** The product's introduction before the first sign-in on a device: four pictured steps and a closing page. */
@Component({
  selector: 'app-onboarding',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './onboarding.component.html',
  styleUrl: './onboarding.component.scss',
  host: {
    '(document:mousemove)': 'move($event)',
    '(document:touchmove)': 'move($event)',
    '(document:mouseup)': 'release()',
    '(document:touchend)': 'release()',
  },
})
export class OnboardingComponent {
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _browser = inject(BrowserService);
  private readonly _platform = inject(PlatformService);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _window = inject(DOCUMENT).defaultView;

  readonly actionsCompleted = output<void>();

  protected readonly pictures = PICTURES;
  protected readonly lastStep = LAST_STEP;
  protected readonly snapMs = SNAP_MS;
  protected readonly visible = signal(!this._config.onboardingPassed);
  readonly index = signal(0);
  readonly dragging = signal(false);
  /** The strip's stretch while dragged against an end. */
  readonly publicDeltaX = signal(0);
  private _startX = 0;
  private _deltaX = 0;

  constructor() {
    // The flag is read from the store at start; a screen made before that read still follows it.
    void this._store.getJsonAsync(STORAGE_KEYS.OnboardingPassed).then((passed) => {
      if (passed === true) this.visible.set(false);
    });
  }

  protected press(event: MouseEvent | TouchEvent): void {
    this._startX = pointerX(event);
    this._deltaX = 0;
    this.dragging.set(true);
  }

  move(event: MouseEvent | TouchEvent): void {
    if (!this.dragging()) return;
    this._deltaX = pointerX(event) - this._startX;
    const index = this.index();
    const againstEnd =
      (index === 0 && this._deltaX > 0) || (index === PICTURES.length - 1 && this._deltaX < 0);
    this.publicDeltaX.set(
      againstEnd ? this._deltaX * 2 : Math.abs(this._deltaX) > SNAP_OFFSET_PX ? this._deltaX : 0,
    );
    if (this._deltaX >= STEP_DRAG_PX) {
      if (index > 0) this.index.set(index - 1);
      this.release();
    } else if (this._deltaX <= -STEP_DRAG_PX) {
      if (index < LAST_STEP) this.index.set(index + 1);
      this.release();
    }
  }

  release(): void {
    this.dragging.set(false);
    this.publicDeltaX.set(0);
  }

  protected next(): void {
    if (this.index() < LAST_STEP) this.index.set(this.index() + 1);
  }

  protected goTo(step: number): void {
    this.index.set(step);
  }

  protected async bookDemo(): Promise<void> {
    await this._browser
      .browserOpen({ url: withMedium(this._environment.demoUrl, this._platform.platform) })
      .catch((error) => console.error('Error while opening the demo booking: ', error));
    await this.leave();
  }

  protected async getStarted(): Promise<void> {
    this._window?.open(this._environment.registrationUrl + this._platform.platform, '_blank');
    await this.leave();
  }

  async leave(): Promise<void> {
    await this._store.setJson(STORAGE_KEYS.OnboardingPassed, true);
    this._config.onboardingPassed = true;
    this.visible.set(false);
    this.actionsCompleted.emit();
  }
}
