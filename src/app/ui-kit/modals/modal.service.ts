import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  Type,
  createComponent,
  inject,
  reflectComponentType,
} from '@angular/core';

import { isComponent } from '../behaviours/is-component';
import { ModalHostComponent } from './modal-host/modal-host.component';
import {
  MODAL_CONFIG,
  MODAL_REGISTRY,
  ModalConfig,
  ModalLoader,
  ModalRegistry,
} from './modal-registry';

export type ModalSize = 'flex' | 'small' | 'mid' | 'big' | 'full';

/**
 * The record handed to `show`. The service fills in the missing fields on the caller's own record
 * and sets `id`. Every field the record names beyond these is copied onto the content.
 */
export interface ModalOptions {
  /** The content class, or a registered name such as "payment". */
  component?: Type<unknown> | string;
  /** Extra overlay classes, separated by blanks. */
  class?: string;
  size?: ModalSize | string;
  closable?: boolean;
  /** Milliseconds before the overlay becomes visible. */
  timestart?: number;
  /** Closes the modal after that many milliseconds when above 0. */
  timeout?: number;
  onOpen?: () => void;
  /** Runs once when the modal closes, before anything is removed. */
  onClose?: () => void;
  /** A tap on the dimmed area; closes the modal when missing. */
  onClickOutside?: (event: MouseEvent) => void;
  /** Set through the content's declared inputs. */
  inputs?: Record<string, unknown>;
  id?: number;
  [field: string]: unknown;
}

/** What `show` hands back to the caller. */
export interface ModalHandle {
  dismiss(): void;
}

interface OpenModal {
  options: ModalOptions;
  host: ComponentRef<ModalHostComponent>;
  content: ComponentRef<unknown>;
  timer?: ReturnType<typeof setTimeout>;
  closing: boolean;
}

const BODY_OPEN = 'modalOpened';
const BODY_DIALOG = 'smx-dialog-open';

/** Every dialog of the app: a content class or registered name, wrapped in a `lib-modal` host. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly _appRef = inject(ApplicationRef);
  private readonly _injector = inject(EnvironmentInjector);
  private readonly _document = inject(DOCUMENT);
  private readonly _config: ModalConfig = inject(MODAL_CONFIG, { optional: true }) ?? {};
  private readonly _registry: ModalRegistry = {
    ...this._config.modals,
    ...inject(MODAL_REGISTRY, { optional: true }),
  };
  private readonly _open = new Map<number, OpenModal>();

  /** The options of every open modal, by id. */
  get openModals(): Readonly<Record<number, ModalOptions>> {
    return Object.fromEntries([...this._open].map(([id, modal]) => [id, modal.options]));
  }

  /**
   * Opens a modal. Returns nothing when no content class is found. A registered name whose class
   * loads on first use opens once it has loaded; dismissing it before then opens nothing.
   */
  show(options?: ModalOptions | Type<unknown> | string | null): ModalHandle | undefined {
    const opts = toOptions(options);
    const { component } = opts;
    if (typeof component === 'string') {
      const entry = Object.hasOwn(this._registry, component)
        ? this._registry[component]
        : undefined;
      if (entry === undefined) return undefined;
      if (!isComponent(entry)) return this._showLoaded(component, entry as ModalLoader, opts);
      opts.component = entry;
    }
    if (!isComponent(opts.component)) return undefined;
    return this._openModal(opts.component, opts);
  }

  open(options?: ModalOptions | Type<unknown> | string | null): void {
    this.show(options);
  }

  small(options?: ModalOptions | Type<unknown> | string | null): void {
    this._sized('small', options);
  }

  mid(options?: ModalOptions | Type<unknown> | string | null): void {
    this._sized('mid', options);
  }

  big(options?: ModalOptions | Type<unknown> | string | null): void {
    this._sized('big', options);
  }

  full(options?: ModalOptions | Type<unknown> | string | null): void {
    this._sized('full', options);
  }

  /** Closes a modal once: `onClose`, then the content, then the host leave the page. */
  close(host: ComponentRef<ModalHostComponent>, content?: ComponentRef<unknown>): void {
    const modal = this._open.get(host.instance.id);
    if (!modal || modal.host !== host || modal.closing) return;
    modal.closing = true;
    clearTimeout(modal.timer);
    try {
      const { onClose } = host.instance;
      if (typeof onClose === 'function') onClose();
    } finally {
      // Even when onClose throws, the overlay must go: left behind it would block the whole page.
      this._remove(content ?? modal.content);
      this._remove(host);
      this._open.delete(host.instance.id);
      if (this._open.size === 0) this._document.body.classList.remove(BODY_OPEN, BODY_DIALOG);
    }
  }

  /**
   * Hands a record to one part of a modal: `componentRef` becomes the part's own handle, `inputs`
   * go through its declared inputs, every other member becomes a property of the same name.
   */
  instantiateProps(ref: ComponentRef<unknown>, options: ModalOptions): void {
    const instance = ref.instance as Record<string, unknown>;
    const declared = new Set(
      reflectComponentType(ref.componentType)?.inputs.map((i) => i.templateName),
    );
    instance['componentRef'] = ref;
    for (const [key, value] of Object.entries(options)) {
      if (key === 'inputs') continue;
      // A declared input is a signal on the instance: overwriting it with a plain value breaks the content.
      if (declared.has(key)) ref.setInput(key, value);
      else instance[key] = value;
    }
    for (const [name, value] of Object.entries(options.inputs ?? {})) ref.setInput(name, value);
  }

  private _sized(
    size: ModalSize,
    options: ModalOptions | Type<unknown> | string | null | undefined,
  ): void {
    const opts = toOptions(options);
    opts.size = size;
    this.show(opts);
  }

  private _showLoaded(name: string, load: ModalLoader, opts: ModalOptions): ModalHandle {
    let dismissed = false;
    let opened: ModalHandle | undefined;
    Promise.resolve()
      .then(load)
      .then(
        (component) => {
          if (dismissed || !isComponent(component)) return;
          opts.component = component;
          opened = this._openModal(component, opts);
        },
        (error: unknown) => console.error(`Error while loading the modal "${name}"`, error),
      );
    return {
      dismiss: () => {
        dismissed = true;
        opened?.dismiss();
      },
    };
  }

  private _openModal(component: Type<unknown>, opts: ModalOptions): ModalHandle {
    opts.class ??= '';
    for (const [key, value] of Object.entries(this._config)) {
      if (key === 'modals') continue;
      if (key === 'class') {
        if (value) opts.class = opts.class ? `${opts.class} ${value}` : String(value);
      } else if (!opts[key]) {
        opts[key] = value;
      }
    }
    opts.size ||= 'flex';
    opts.closable ??= true;
    opts.timestart ??= 0;
    opts.id = this._newId();

    const body = this._document.body;
    body.classList.add(BODY_OPEN);

    const content = createComponent(component, { environmentInjector: this._injector });
    const host = createComponent(ModalHostComponent, {
      environmentInjector: this._injector,
      projectableNodes: [[content.location.nativeElement]],
    });
    const modal: OpenModal = { options: opts, host, content, closing: false };
    this._open.set(opts.id, modal);

    const close = (): void => this.close(host, content);
    this.instantiateProps(content, opts);
    (content.instance as { close?: () => void }).close = close;
    const { inputs: _inputs, ...plain } = opts;
    this.instantiateProps(host, plain);
    host.instance.contentRef = content;
    host.instance.id = opts.id;
    host.instance.closeModal = close;

    if (typeof opts.timeout === 'number' && opts.timeout > 0)
      modal.timer = setTimeout(close, opts.timeout);

    body.appendChild(host.location.nativeElement);
    body.classList.add(BODY_DIALOG);
    this._appRef.attachView(content.hostView);
    this._appRef.attachView(host.hostView);
    content.changeDetectorRef.detectChanges();
    host.changeDetectorRef.detectChanges();
    return { dismiss: close };
  }

  /** The current time times a random fraction, plus the current time; redrawn on a clash. */
  private _newId(): number {
    let id: number;
    do {
      const now = Date.now();
      id = Math.floor(now * Math.random()) + now;
    } while (this._open.has(id));
    return id;
  }

  private _remove(ref: ComponentRef<unknown>): void {
    (ref.location.nativeElement as HTMLElement).remove();
    ref.destroy();
  }
}

/** A name or a class becomes a record holding it; anything else that is no record, an empty one. */
function toOptions(value: ModalOptions | Type<unknown> | string | null | undefined): ModalOptions {
  if (typeof value === 'string' || typeof value === 'function') return { component: value };
  if (value && typeof value === 'object' && !Array.isArray(value)) return value;
  return {};
}
