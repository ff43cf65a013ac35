/*
 * Shows the company server's card form in a frame and turns the messages it posts into a closed
 * modal, a reloaded card list or error toasts. Once the view exists, `initIframe` reads the colour
 * mode, works out the expected origin, gives the frame its address and starts listening. The
 * loading image goes when the address has been set and the frame's load event is `FRAME_SETTLE_MS`
 * old. Messages count only from that origin and that frame, and listening ends at the first
 * cancel, at the first success or when the component is destroyed.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CreditCardService } from '@app/clients/credit-card.service';
import { AuthorizedAddressService } from '@app/core/config/authorized-address.service';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { STORAGE_KEYS } from '@app/core/store/key-tables';
import { AlertService } from '@app/ui-kit/alerts/alert.service';

/**
 * Joined straight to the configured company address, which therefore has to end with a slash.
 */
export const CARD_FORM_PATH = 'app/creditcards/get_card_form/';
/** The form keeps painting a moment after its load event. */
export const FRAME_SETTLE_MS = 2000;
/**
 * Pixels added to the height the page reports: 600 gives a frame of 640.
 */
const HEIGHT_MARGIN = 40;

/** What the card form page posts to this window. */
interface CardFormMessage {
  /**
   * Marks a message about size, cancel or success; a message without it is read as form errors.
   */
  pay?: unknown;
  height?: unknown;
  width?: unknown;
  cancel?: unknown;
  success?: unknown;
  /**
   * Either one text, or an object whose values are single values or lists of words.
   */
  error?: unknown;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Stores a client's card through the company server's own card form in a frame: the card data
 * stays between the user and that page, this window only hears the page's status messages.
 */
@Component({
  selector: 'app-add-credit-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="modal-header">
      <h2 class="modal-title">{{ 'e.addCreditCard' | translate }}</h2>
    </div>
    <div class="modal-body add-card">
      <iframe
        #frame
        id="addCreditIframe"
        class="add-card__frame"
        title="{{ 'e.addCreditCard' | translate }}"
        [style.height.px]="frameHeight()"
        (load)="afterLoad()"
      ></iframe>
      @if (!loaded()) {
        <div class="add-card__loading"><img src="assets/img/loading.svg" alt="" /></div>
      }
    </div>
  `,
  styles: `
    .add-card {
      position: relative;
      min-height: 200px;
      overflow: auto;
    }
    .add-card__frame {
      display: block;
      width: 100%;
      border: 0;
    }
    .add-card__loading {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--c-page-bg);
    }
  `,
})
export class AddCreditCardComponent implements AfterViewInit {
  private readonly _config = inject(ConfigService);
  private readonly _store = inject(StoreService);
  private readonly _addresses = inject(AuthorizedAddressService);
  private readonly _cards = inject(CreditCardService);
  private readonly _alert = inject(AlertService);
  private readonly _frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  /** Options of the opener. */
  clientId?: unknown;
  onChange: () => void = () => undefined;
  close: () => void = () => undefined;

  /**
   * Set once the frame has its address; load events before that belong to the still empty frame
   * and are ignored.
   */
  readonly built = signal(false);
  readonly frameLoaded = signal(false);
  readonly loaded = computed(() => this.built() && this.frameLoaded());
  readonly height = signal(0);
  width = 0;
  /**
   * Null until a height is reported, which leaves the inline height off the frame instead of
   * setting it to the margin alone.
   */
  protected readonly frameHeight = computed(() =>
    this.height() ? this.height() + HEIGHT_MARGIN : null,
  );

  /**
   * While this is null, `handleIframeMessage` drops whatever arrives.
   */
  private _origin: string | null = null;
  private _listening = false;
  private _timer?: ReturnType<typeof setTimeout>;
  /**
   * Kept in a field because `removeEventListener` needs the same function object that was added.
   */
  private readonly _listener = (event: MessageEvent): void => this.handleIframeMessage(event);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this._timer);
      this._stopListening();
    });
  }

  ngAfterViewInit(): void {
    // The frame is a required view child, so it can be read only from this hook on. The promise is
    // not awaited.
    void this.initIframe();
  }

  async initIframe(): Promise<void> {
    // A store that cannot answer leaves the form in light mode.
    const dark = await this._store.get(STORAGE_KEYS.Mode).then(
      (mode) => mode === 'dark',
      () => false,
    );
    const page = `${this._config.url}${CARD_FORM_PATH}${String(this.clientId ?? '')}`;
    this._origin = originOf(page);
    // Without a usable origin no message could be checked, so the frame stays empty and the
    // loading image stays.
    if (!this._origin) return;
    // The token joins the address only here, on the frame itself: never a route, a log or a store.
    let address = this._addresses.withAuthorization(page);
    // The authorised address may already have a query, so the separator depends on what is there.
    if (dark) address += `${address.includes('?') ? '&' : '?'}dark=true`;
    // Adding the listener after the address loses nothing: the page loads asynchronously, and its
    // messages cannot be delivered before this synchronous stretch ends.
    this._frame().nativeElement.src = address;
    this.built.set(true);
    window.addEventListener('message', this._listener);
    this._listening = true;
  }

  afterLoad(): void {
    if (!this.built()) return;
    // Another load event restarts the wait, so the delay counts from the latest one.
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this.frameLoaded.set(true), FRAME_SETTLE_MS);
  }

  handleIframeMessage(event: MessageEvent): void {
    // The origin is compared whole, and the source check below also drops messages from other
    // windows of the same origin.
    if (!this._origin || event.origin !== this._origin) return;
    if (event.source !== this._frame().nativeElement.contentWindow) return;
    const data = event.data as CardFormMessage | null | undefined;
    if (!data || typeof data !== 'object') return;
    if (data.pay) {
      // A missing or unreadable height becomes NaN and, like 0, keeps the last height. The width
      // below follows the same rule.
      const height = Number(data.height);
      if (height) this.height.set(height);
      const width = Number(data.width);
      if (width) this.width = width;
      // Cancel is tested first, so a message with both flags closes the modal without reloading
      // the cards.
      if (data.cancel) {
        this._stopListening();
        this.close();
        return;
      }
      if (data.success) {
        // Listening stops before the callbacks run, so a repeated success message cannot report
        // the card twice.
        this._stopListening();
        this.addCard();
      }
      return;
    }
    // Success without `pay` ends here, before the toasts are cleared.
    if (data.success) return;
    this._alert.destroy();
    const error = data.error;
    if (typeof error === 'string') {
      if (error) this._alert.error(error);
      return;
    }
    if (!error || typeof error !== 'object') return;
    // One toast per key: { number: ['Card', 'invalid'], cvc: [] } shows 'Card invalid' and nothing
    // for `cvc`.
    for (const value of Object.values(error as Record<string, unknown>)) {
      if (Array.isArray(value)) {
        if (value.length) this._alert.error(value.map(String).join(' '));
      } else if (value !== undefined && value !== null) {
        this._alert.error(String(value));
      }
    }
  }

  /**
   * The reload is started but not awaited: the opener is told and the modal closes at once, and a
   * failed reload is only logged.
   */
  addCard(): void {
    this._cards
      .load(this.clientId)
      .catch((error: unknown) => console.error('Error while reloading cards: ', error));
    this._alert.destroy();
    this.onChange();
    this.close();
  }

  private _stopListening(): void {
    // Cancel or success may already have stopped the listening when the component is destroyed;
    // the flag makes the second call do nothing.
    if (!this._listening) return;
    window.removeEventListener('message', this._listener);
    this._listening = false;
  }
}
