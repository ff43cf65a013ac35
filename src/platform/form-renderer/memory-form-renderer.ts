/*
 * Stands in for the form library in tests, without loading it. Each render cleans the definition
 * with the same `renderableDefinition` as the real renderer, appends an empty div to the host and
 * records the form. A test then takes that form, fills its live fields and raises its events by
 * hand. Settings are only stored for tests to read.
 */
import {
  FormRenderer,
  type FormDefinition,
  type FormRenderOptions,
  type FormRequestHeaders,
  type FormSubmission,
  type LiveFormField,
  type RenderedForm,
  type RenderedFormEvents,
} from './form-renderer';
import { renderableDefinition } from './renderable-definition';

/**
 * One list per event name: an event added to `RenderedFormEvents` fails to compile until
 * `_listeners` has a list for it.
 */
type Listeners = { [K in keyof RenderedFormEvents]: ((value: RenderedFormEvents[K]) => void)[] };

/** A rendered form in memory: tests raise its events and read what it was given. */
export class MemoryRenderedForm implements RenderedForm {
  readonly element: HTMLElement;
  destroyed = false;
  private readonly _listeners: Listeners = { submit: [], change: [], ready: [] };

  constructor(
    host: HTMLElement,
    readonly definition: FormDefinition,
    readonly options: FormRenderOptions,
    readonly submission: FormSubmission | undefined,
  ) {
    this.element = host.ownerDocument.createElement('div');
    this.element.className = 'memory-form';
    host.appendChild(this.element);
  }

  /**
   * Nothing is replayed: a `ready` listener added after `ready` was emitted is not called.
   */
  on<K extends keyof RenderedFormEvents>(
    event: K,
    listener: (value: RenderedFormEvents[K]) => void,
  ): void {
    (this._listeners[event] as ((value: RenderedFormEvents[K]) => void)[]).push(listener);
  }

  /**
   * The conditional tuple lets `ready` be emitted without a value while `submit` and `change`
   * require one. Listeners run synchronously, in the order they were added.
   */
  emit<K extends keyof RenderedFormEvents>(
    event: K,
    ...[value]: RenderedFormEvents[K] extends void ? [] : [RenderedFormEvents[K]]
  ): void {
    for (const listener of this._listeners[event] as ((value: unknown) => void)[]) listener(value);
  }

  /** The live fields tests give the form. */
  liveFields: LiveFormField[] = [];

  fields(): LiveFormField[] {
    return this.liveFields;
  }

  destroy(): void {
    this.destroyed = true;
    this.element.remove();
  }
}

/** The renderer of tests: keeps what it was told and renders nothing. */
export class MemoryFormRenderer extends FormRenderer {
  projectUrl = '';
  readonly plugins: { name: string; projectUrl: string }[] = [];
  requestHeaders: FormRequestHeaders = () => undefined;
  readonly rendered: MemoryRenderedForm[] = [];

  get last(): MemoryRenderedForm | undefined {
    return this.rendered[this.rendered.length - 1];
  }

  setProjectUrl(url: string): void {
    this.projectUrl = url;
  }

  /**
   * Repeated registrations are appended, not replaced, so tests can count them.
   */
  registerOfflinePlugin(name: string, projectUrl: string): void {
    this.plugins.push({ name, projectUrl });
  }

  setRequestHeaders(headers: FormRequestHeaders): void {
    this.requestHeaders = headers;
  }

  async render(
    host: HTMLElement,
    definition: FormDefinition,
    options: FormRenderOptions,
    submission?: FormSubmission,
  ): Promise<RenderedForm> {
    // The form holds the cleaned copy, so compare its definition by content and not by identity.
    const form = new MemoryRenderedForm(
      host,
      renderableDefinition(definition, options),
      options,
      submission,
    );
    this.rendered.push(form);
    return form;
  }
}
