/*
 * Puts the form-builder library behind the app's renderer port. Settings given before the first
 * render are only stored; that render imports the library, applies them and builds the form, and
 * later settings go straight to the loaded library. Each definition passes through
 * `renderableDefinition` before the library sees it. The resulting form is wrapped in an adapter
 * that narrows the library's events and components to the port's types. Offline failures and extra
 * headers both work through one plugin registered with the library.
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

/* The library's own types are loose; these are the few members the app touches. */
interface FormioComponentInstance {
  id?: string;
  component: { key?: string; type?: string };
  element?: HTMLElement | null;
  refs?: Record<string, unknown>;
  componentModal?: { refs?: { modalWrapper?: HTMLElement } } | null;
  redraw(): unknown;
  setValue(value: unknown): unknown;
  refresh?(value?: unknown): unknown;
  browseFiles?(attrs: Record<string, string>): Promise<FileList | File[]>;
  handleFilesToUpload?(files: FileList | File[]): unknown;
  addEventListener(target: EventTarget, type: string, listener: (event: Event) => void): void;
}

interface FormioWebform {
  element: HTMLElement;
  ready?: Promise<unknown>;
  on(event: string, listener: (...args: unknown[]) => void): void;
  everyComponent(visit: (component: FormioComponentInstance) => void): void;
  destroy(all?: boolean): void;
  submission?: FormSubmission;
}

interface FormioPlugin {
  priority: number;
  requestOptions?: (options: { headers?: Record<string, string> }, url: string) => unknown;
  /**
   * Null lets the request go on as usual; a promise takes its place, here one that rejects.
   */
  request?: (args: { url?: string; method?: string }) => Promise<never> | null;
  staticRequest?: (args: { url?: string; method?: string }) => Promise<never> | null;
}

interface FormioStatic {
  createForm(
    element: HTMLElement,
    form: FormDefinition,
    options: Record<string, unknown>,
  ): Promise<FormioWebform>;
  setProjectUrl(url: string): void;
  setBaseUrl?(url: string): void;
  registerPlugin(plugin: FormioPlugin, name: string): void;
  deregisterPlugin(name: string): boolean;
  Evaluator?: { noeval?: boolean };
}

/**
 * The library may sit on the module itself or under its default export, depending on how the
 * package is bundled; `_load` looks in that order.
 */
interface FormioModule {
  Formio?: FormioStatic;
  default?: { Formio?: FormioStatic };
}

/**
 * Only an explicit false counts as offline. Without a `navigator`, or when it does not report
 * `onLine`, requests are let through.
 */
const isOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

class FormioRenderedForm implements RenderedForm {
  constructor(private readonly _form: FormioWebform) {}

  get element(): HTMLElement {
    return this._form.element;
  }

  on<K extends keyof RenderedFormEvents>(
    event: K,
    listener: (value: RenderedFormEvents[K]) => void,
  ): void {
    // Uses the form's promise and not an event, so a listener added after the form became ready
    // still runs. It runs in a later microtask even when there is no promise to wait for.
    if (event === 'ready') {
      void Promise.resolve(this._form.ready).then(() => (listener as () => void)());
      return;
    }
    if (event === 'submit') {
      this._form.on('submit', (submission) =>
        (listener as (value: FormSubmission) => void)(submission as FormSubmission),
      );
      return;
    }
    this._form.on('change', (change) => {
      // A change event without a value becomes an object whose three fields are undefined, so
      // listeners can read it without a null check. Other fields of the library's change object
      // are not passed on.
      const value = (change ?? {}) as {
        changed?: RenderedFormEvents['change']['changed'];
        data?: Record<string, unknown>;
        state?: string;
      };
      (listener as (value: RenderedFormEvents['change']) => void)({
        changed: value.changed,
        data: value.data,
        state: value.state,
      });
    });
  }

  /**
   * Builds a new list on each call. The id, key, type and elements are read at that moment, while
   * the methods act on the live component, so call this again after a redraw to get current
   * elements.
   */
  fields(): LiveFormField[] {
    const fields: LiveFormField[] = [];
    this._form.everyComponent((instance) =>
      fields.push({
        id: instance.id ?? '',
        key: instance.component.key ?? '',
        type: instance.component.type ?? '',
        element: instance.element ?? null,
        dialogElement: instance.componentModal?.refs?.modalWrapper ?? null,
        setValue: (value) => void instance.setValue(value),
        refresh: () => void instance.refresh?.(),
        redraw: () => void instance.redraw(),
        // Looked up at call time, unlike `element`, so it also finds a button set by
        // `setCameraButton`.
        cameraButton: () =>
          (instance.refs?.['toggleCameraMode'] as HTMLElement | undefined) ?? null,
        // Changes only the reference the component holds; putting the new button into the page is
        // left to the caller.
        setCameraButton: (button) => {
          if (instance.refs) instance.refs['toggleCameraMode'] = button;
        },
        browseAndUpload: async (options) => {
          const files = await instance.browseFiles?.({
            capture: options.capture,
            accept: options.accept,
          });
          // An empty choice, or a component that cannot browse files, ends here without an upload.
          // The promise settles once the files are handed over and does not wait for the upload.
          if (files?.length) instance.handleFilesToUpload?.(files);
        },
        listen: (target, type, listener) => instance.addEventListener(target, type, listener),
      }),
    );
    return fields;
  }

  destroy(): void {
    this._form.destroy(true);
  }
}

/**
 * The form-builder renderer of the library. The library is fetched the first time a form is
 * shown (the screen that shows forms is the only one that needs it); settings given before are
 * kept and applied then.
 */
export class FormioFormRenderer extends FormRenderer {
  /**
   * Holds the promise and not the library itself, so renders started together share one import.
   */
  private _library: Promise<FormioStatic> | null = null;
  private _projectUrl = '';
  private _plugin: { name: string; projectUrl: string } | null = null;
  private _headers: FormRequestHeaders = () => undefined;

  setProjectUrl(url: string): void {
    this._projectUrl = url;
    // Before the first render there is no promise, and `_load` applies the stored address. While
    // the import is pending, this callback runs after the one in `_load`, so the newest address
    // wins.
    void this._loaded()?.then((formio) => formio.setProjectUrl(url));
  }

  registerOfflinePlugin(name: string, projectUrl: string): void {
    this._plugin = { name, projectUrl };
    void this._loaded()?.then((formio) => this._register(formio));
  }

  /**
   * The library needs no call here because the plugin reads this field on each request. The
   * headers reach requests only through that plugin, so `registerOfflinePlugin` must have been
   * called as well.
   */
  setRequestHeaders(headers: FormRequestHeaders): void {
    this._headers = headers;
  }

  async render(
    host: HTMLElement,
    definition: FormDefinition,
    options: FormRenderOptions,
    submission?: FormSubmission,
  ): Promise<RenderedForm> {
    // The sanitiser comes with the first form, not with the app's start.
    const [formio, { renderableDefinition }] = await Promise.all([
      this._load(),
      import('./renderable-definition'),
    ]);
    // The library gets a cleaned copy, so the caller's definition stays unchanged.
    const form = await formio.createForm(host, renderableDefinition(definition, options), {
      noeval: true,
      sanitizeConfig: options.sanitizeConfig,
      renderOptions: options.renderOptions,
    });
    if (submission) form.submission = submission;
    return new FormioRenderedForm(form);
  }

  /** The library when it was already asked for; nothing is fetched for settings alone. */
  private _loaded(): Promise<FormioStatic> | null {
    return this._library;
  }

  private _load(): Promise<FormioStatic> {
    this._library ??= import('@formio/js').then((module: unknown) => {
      const m = module as FormioModule;
      const formio = m.Formio ?? m.default?.Formio;
      if (!formio) throw new Error('The form renderer could not be loaded');
      // Definitions are data: no expression or template of theirs runs as code.
      if (formio.Evaluator) formio.Evaluator.noeval = true;
      // Both settings are applied before the promise resolves, so no form is created without them.
      // An empty address is skipped and the library keeps its own.
      if (this._projectUrl) formio.setProjectUrl(this._projectUrl);
      this._register(formio);
      return formio;
    });
    return this._library;
  }

  private _register(formio: FormioStatic): void {
    if (!this._plugin) return;
    const { name, projectUrl } = this._plugin;
    // Removing the plugin of that name first makes a second registration replace the earlier one,
    // not run beside it.
    formio.deregisterPlugin(name);
    // Rejects only when the device is offline and the address starts with `projectUrl`. Requests
    // to other hosts get null and go on. A missing url counts as empty text.
    const offline = (args: { url?: string }): Promise<never> | null =>
      isOffline() && (args.url ?? '').startsWith(projectUrl)
        ? Promise.reject(new Error('offline'))
        : null;
    formio.registerPlugin(
      {
        priority: 0,
        requestOptions: (options, url) => {
          // Asks the current provider for each request. Its headers replace those already set
          // under the same spelling, and undefined leaves the options as they are.
          const extra = this._headers(url);
          if (extra) options.headers = { ...(options.headers ?? {}), ...extra };
          return options;
        },
        // Offline the project cannot answer: its requests fail at once, and the form screen keeps the submission.
        request: offline,
        staticRequest: offline,
      },
      name,
    );
  }
}
