import { parseInert, sanitizeMarkup, type MarkupConfig } from '@platform/markup/outside-markup';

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
  on<K extends keyof RenderedFormEvents>(event: K, listener: (value: RenderedFormEvents[K]) => void): void;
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

/**
 * A definition as a renderer may be given it: without code, and with the markup it carries (the
 * HTML of content components, the tag, attributes and content of HTML elements) cleaned by the
 * standard sanitiser, so that none of it reaches the renderer, which puts it into the page, as it
 * came. The tags and attributes of `sanitizeConfig` (embeds) are kept besides.
 */
export function renderableDefinition(definition: FormDefinition, options: FormRenderOptions = {}): FormDefinition {
  const config = definitionMarkupConfig(options.sanitizeConfig);
  return cleanMarkupIn(withoutCode(definition), config) as FormDefinition;
}

function definitionMarkupConfig(settings: FormSanitizeConfig | undefined): MarkupConfig {
  return {
    ADD_TAGS: [...(settings?.allowedTags ?? []), ...(settings?.ADD_TAGS ?? [])],
    ADD_ATTR: [...(settings?.allowedAttrs ?? []), ...(settings?.ADD_ATTR ?? [])],
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** A copy of the value with the markup of every component in it cleaned, however deep it sits. */
function cleanMarkupIn(value: unknown, config: MarkupConfig): unknown {
  if (Array.isArray(value)) return value.map((item) => cleanMarkupIn(item, config));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) copy[field] = cleanMarkupIn(item, config);
  if (copy['type'] === 'content' && typeof copy['html'] === 'string') copy['html'] = sanitizeMarkup(copy['html'], config);
  if (copy['type'] === 'htmlelement') Object.assign(copy, cleanHtmlElement(copy, config));
  return copy;
}

interface ElementAttribute {
  attr: string;
  value: string;
}

const DEFAULT_ELEMENT_TAG = 'p';
const TAG_NAME = /^[a-z][a-z0-9-]*$/i;

/**
 * An HTML element's tag and attributes as the sanitiser keeps them on that element (a tag it
 * removes, such as a script, becomes a paragraph; a handler or script address goes), and its
 * content cleaned.
 */
function cleanHtmlElement(component: Record<string, unknown>, config: MarkupConfig): Record<string, unknown> {
  const asked = typeof component['tag'] === 'string' && TAG_NAME.test(component['tag']) ? component['tag'] : DEFAULT_ELEMENT_TAG;
  const attributes = (Array.isArray(component['attrs']) ? component['attrs'] : []).filter(
    (entry): entry is ElementAttribute => isRecord(entry) && typeof entry['attr'] === 'string' && typeof entry['value'] === 'string',
  );
  const probe = parseInert('').ownerDocument.createElement(asked);
  for (const { attr, value } of attributes) {
    try {
      probe.setAttribute(attr, value);
    } catch {
      // Not an attribute name: nothing to keep.
    }
  }
  const kept = parseInert(sanitizeMarkup(probe.outerHTML, config)).firstElementChild;
  const tag = kept && kept.tagName.toLowerCase() === asked.toLowerCase() ? asked : DEFAULT_ELEMENT_TAG;
  const cleaned: Record<string, unknown> = { tag };
  if (Array.isArray(component['attrs'])) {
    cleaned['attrs'] = attributes.filter(({ attr }) => tag === asked && !!kept?.hasAttribute(attr));
  }
  if (typeof component['content'] === 'string') cleaned['content'] = sanitizeMarkup(component['content'], config);
  return cleaned;
}
