/** One component of a form-builder definition, as far as the app reads or changes it. */
export interface FormComponentDefinition {
  key?: string;
  type?: string;
  label?: string;
  defaultValue?: unknown;
  components?: FormComponentDefinition[];
  columns?: { components?: FormComponentDefinition[] }[];
  [field: string]: unknown;
}

/** A form-builder definition: data only; the renderer never runs code from it. */
export interface FormDefinition {
  _id?: string;
  display?: string;
  title?: string;
  components?: FormComponentDefinition[];
  properties?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface FormSubmission {
  _id?: string;
  form?: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A renderer change: the field that changed (absent for whole-form changes), the answers, the form state. */
export interface FormChange {
  changed?: { component: FormComponentDefinition; value: unknown };
  data?: Record<string, unknown>;
  state?: string;
}

/** The HTML sanitising settings handed to the renderer. */
export interface FormSanitizeConfig {
  allowedTags?: string[];
  allowedAttrs?: string[];
  ADD_TAGS?: string[];
  ADD_ATTR?: string[];
}

export interface FormRenderOptions {
  sanitizeConfig?: FormSanitizeConfig;
  /** Options of the page view of PDF forms, such as `zoom`. */
  renderOptions?: Record<string, unknown>;
}

/** One live field of a rendered form. */
export interface LiveFormField {
  readonly id: string;
  readonly key: string;
  readonly type: string;
  readonly element: HTMLElement | null;
  /** The page element of the field's dialog, for fields shown in one. */
  readonly dialogElement: HTMLElement | null;
  setValue(value: unknown): void;
  refresh(): void;
  /** Re-draws the field from its current state. */
  redraw(): void;
  /** File fields: the button that switches to the camera, and its replacement. */
  cameraButton(): HTMLElement | null;
  setCameraButton(button: HTMLElement): void;
  /** File fields: asks the user for files and hands them to the field's upload. */
  browseAndUpload(options: { capture: string; accept: string }): Promise<void>;
  /** A listener the renderer removes together with the form. */
  listen(target: EventTarget, type: string, listener: (event: Event) => void): void;
}

export interface RenderedFormEvents {
  submit: FormSubmission;
  change: FormChange;
  ready: void;
}

/** A form shown in the page. */
export interface RenderedForm {
  readonly element: HTMLElement;
  on<K extends keyof RenderedFormEvents>(
    event: K,
    listener: (value: RenderedFormEvents[K]) => void,
  ): void;
  fields(): LiveFormField[];
  destroy(): void;
}

/** Headers to add to one of the renderer's own requests; nothing leaves it unchanged. */
export type FormRequestHeaders = (url: string) => Record<string, string> | undefined;

/**
 * The form-builder renderer, behind our own port: it shows a definition with submission data
 * and options, and sends its own requests to the project with the headers the app gives it.
 */
export abstract class FormRenderer {
  /** The project every form-server path is appended to. */
  abstract setProjectUrl(url: string): void;
  /** Registers the app's offline submission plugin under `name` for the project at `projectUrl`. */
  abstract registerOfflinePlugin(name: string, projectUrl: string): void;
  /** Headers for the renderer's own requests (the app adds its authorization for its own API only). */
  abstract setRequestHeaders(headers: FormRequestHeaders): void;
  abstract render(
    host: HTMLElement,
    definition: FormDefinition,
    options: FormRenderOptions,
    submission?: FormSubmission,
  ): Promise<RenderedForm>;
}

/** Code a definition may carry for the renderer to run: never handed on. */
export function withoutCode(definition: FormDefinition): FormDefinition {
  const { module: _dropped, ...data } = definition;
  return data;
}
