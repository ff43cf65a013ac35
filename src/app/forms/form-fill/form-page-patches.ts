import { DOCUMENT, inject } from '@angular/core';

import type {
  FormDefinition,
  LiveFormField,
  RenderedForm,
} from '@platform/form-renderer/form-renderer';
import { YOUTUBE_EMBED_BASE, YOUTUBE_LINK_PATTERN } from '@app/core/common/constants';
import { PlatformService } from '@app/core/platform/platform.service';
import { UxService } from '@app/core/records/ux.service';
import { MEDIA_ACCEPT_TYPES, MEDIA_CAPTURE_MODES } from '@app/core/store/key-tables';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { allComponents } from './form-definition-tools';

/** The part of the video service's player API the screen uses. */
interface VideoPlayer {
  pauseVideo(): void;
}

interface VideoPlayerApi {
  Player: new (
    element: HTMLIFrameElement,
    options: { events: { onStateChange: (event: { data: number }) => void } },
  ) => VideoPlayer;
  PlayerState: { PLAYING: number };
}

interface PlayerWindow extends Window {
  YT?: VideoPlayerApi;
  onYouTubeIframeAPIReady?: () => void;
}

const FILE_PICKERS_DELAY_MS = 500;
const CLEAR_DELAY_MS = 10;
const REOPEN_DELAY_MS = 100;
const OPEN_DIALOG = '.btn.open-modal-button.form-control';
const CLEAR_BUTTON = '.btn.signature-pad-refresh';
const CONFIRM_BUTTON = '.btn.btn-success.signature-pad-save, .component-modal-popup .btn-success';

/** The player address of an embed placeholder's address, or nothing when it is not one of the video service's. */
export function embedAddress(raw: string): string | null {
  const address = raw.replace('watch?v=', '');
  if (!address || !YOUTUBE_LINK_PATTERN.test(address)) return null;
  const embed = address.replace(YOUTUBE_LINK_PATTERN, YOUTUBE_EMBED_BASE);
  return embed + (embed.includes('?') ? '&' : '?') + 'enablejsapi=1';
}

/**
 * What the form screen adjusts in the page the renderer drew: video players of which one plays
 * at a time, signatures in dialogs, file names and icons, and the camera on phones.
 */
export class FormPagePatches {
  private readonly _document = inject(DOCUMENT);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _platform = inject(PlatformService);
  private readonly _ux = inject(UxService);

  private readonly _players: VideoPlayer[] = [];
  private _watcher: MutationObserver | null = null;
  private _timers: ReturnType<typeof setTimeout>[] = [];

  onFormReady(form: RenderedForm, definition: FormDefinition): void {
    this._startEmbeds(form);
    this.setUpSignatures(form, definition);
    this._later(() => this.setUpFilePickers(form, definition), FILE_PICKERS_DELAY_MS);
  }

  stop(): void {
    this._watcher?.disconnect();
    this._watcher = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
  }

  private get _window(): PlayerWindow | null {
    return this._document.defaultView as PlayerWindow | null;
  }

  private _startEmbeds(form: RenderedForm): void {
    const view = this._window;
    if (view?.YT?.Player) {
      this.onYouTubeIframeAPIReady(form);
      return;
    }
    const source = this._environment.videoPlayerApiUrl;
    if (!view || !source) {
      this._watch(form);
      return;
    }
    view.onYouTubeIframeAPIReady = () => this.onYouTubeIframeAPIReady(form);
    if (!this._document.querySelector(`script[src="${source}"]`)) {
      const script = this._document.createElement('script');
      script.src = source;
      const first = this._document.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else this._document.head.appendChild(script);
    }
  }

  onYouTubeIframeAPIReady(form: RenderedForm): void {
    this._watch(form);
  }

  private _watch(form: RenderedForm): void {
    this._watcher?.disconnect();
    const element = form.element;
    if (!element) {
      console.warn('The form has no page element: its videos are not shown');
      return;
    }
    this._renderIframes(element);
    if (typeof MutationObserver === 'undefined') return;
    const watcher = new MutationObserver(() => this._renderIframes(element));
    watcher.observe(element, { childList: true, subtree: true });
    this._watcher = watcher;
  }

  /** Turns embed placeholders into players; other frames of form content are removed. */
  _renderIframes(element: HTMLElement): void {
    for (const frame of Array.from(element.querySelectorAll('iframe'))) {
      if (!frame.dataset['corvantaPlayer']) frame.remove();
    }
    for (const placeholder of Array.from(
      element.querySelectorAll<HTMLElement>('[data-oembed-url]'),
    )) {
      if (placeholder.querySelector('iframe')) continue;
      const address = embedAddress(placeholder.getAttribute('data-oembed-url') ?? '');
      if (address) this._createIframe(placeholder, address);
    }
  }

  private _createIframe(placeholder: HTMLElement, address: string): void {
    const wrapper = this._document.createElement('div');
    wrapper.className = 'form-video';
    wrapper.style.position = 'relative';
    wrapper.style.width = '100%';
    wrapper.style.paddingBottom = '56.25%';
    wrapper.style.height = '0';
    const frame = this._document.createElement('iframe');
    frame.dataset['corvantaPlayer'] = '1';
    frame.src = address;
    frame.allowFullscreen = true;
    frame.setAttribute('allow', 'fullscreen; encrypted-media; picture-in-picture');
    // A player needs its own scripts, nothing more: no navigation of the app, no popups.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    frame.setAttribute('style', 'position:absolute;top:0;left:0;width:100%;height:100%;border:0');
    wrapper.appendChild(frame);
    placeholder.replaceChildren(wrapper);
    const api = this._window?.YT;
    if (!api?.Player) return;
    const player: VideoPlayer = new api.Player(frame, {
      events: {
        onStateChange: (event) => {
          if (event.data !== api.PlayerState.PLAYING) return;
          for (const other of this._players) if (other !== player) other.pauseVideo();
        },
      },
    });
    this._players.push(player);
  }

  setUpSignatures(form: RenderedForm, definition: FormDefinition): void {
    const keys = new Set(
      allComponents(definition.components)
        .filter((component) => component.type === 'signature')
        .map((component) => component.key),
    );
    const seen = new Set<string>();
    const fields = form
      .fields()
      .filter((field) => field.type === 'signature' && (keys.has(field.key) || !!field.id))
      .filter((field) => (seen.has(field.id) ? false : (seen.add(field.id), true)));
    for (const field of fields) this._patchSignature(field);
  }

  private _patchSignature(field: LiveFormField): void {
    const element = field.element;
    if (!element) return;
    const clear = (): void => this._later(() => field.setValue(''), CLEAR_DELAY_MS);
    const attachClear = (): void => {
      const button =
        element.querySelector(CLEAR_BUTTON) ?? field.dialogElement?.querySelector(CLEAR_BUTTON);
      if (button) field.listen(button, 'click', clear);
    };
    const attachOpen = (): void => {
      for (const open of Array.from(element.querySelectorAll(OPEN_DIALOG)))
        field.listen(open, 'click', attachClear);
    };
    attachOpen();
    attachClear();
    const confirm = element.querySelector(CONFIRM_BUTTON);
    if (confirm) {
      field.listen(confirm, 'click', () =>
        this._later(() => {
          field.refresh();
          field.redraw();
          this._later(attachOpen, REOPEN_DELAY_MS);
        }, CLEAR_DELAY_MS),
      );
    }
  }

  setUpFilePickers(form: RenderedForm, definition: FormDefinition): void {
    const keys = new Set(
      allComponents(definition.components)
        .filter((component) => component.type === 'file')
        .map((component) => component.key),
    );
    for (const field of form.fields()) {
      if (field.type !== 'file' || !keys.has(field.key)) continue;
      this.attachToggleCameraHandler(field);
      for (const image of Array.from(field.element?.querySelectorAll('img') ?? [])) {
        const source = image.getAttribute('src') ?? '';
        const parent = image.parentElement;
        if (!source.startsWith('http') || !parent || parent.classList.contains('formio-file-row'))
          continue;
        parent.classList.add('formio-file-row');
        const name = this._document.createElement('span');
        name.textContent = image.alt;
        parent.insertBefore(name, parent.firstChild);
        const kind = this._ux.fileType(source);
        if (kind !== 'image') image.src = 'assets/img/extensions/' + kind + '.png';
      }
    }
  }

  attachToggleCameraHandler(field: LiveFormField): void {
    if (this._platform.isWeb) return;
    const button = field.cameraButton();
    if (!button?.parentNode) return;
    const copy = button.cloneNode(true) as HTMLElement;
    button.parentNode.replaceChild(copy, button);
    field.setCameraButton(copy);
    field.listen(copy, 'click', (event) => {
      event.preventDefault();
      const capture = this._platform.isAndroid
        ? MEDIA_CAPTURE_MODES.Camera
        : MEDIA_CAPTURE_MODES.Environment;
      void field.browseAndUpload({ capture, accept: MEDIA_ACCEPT_TYPES.Image });
    });
  }

  private _later(work: () => void, delay: number): void {
    this._timers.push(setTimeout(work, delay));
  }
}
