import { parseInert, sanitizeMarkup, type MarkupConfig } from '@platform/markup/outside-markup';

import {
  withoutCode,
  type FormDefinition,
  type FormRenderOptions,
  type FormSanitizeConfig,
} from './form-renderer';

/**
 * A definition as a renderer may be given it: without code, and with the markup it carries (the
 * HTML of content components, the tag, attributes and content of HTML elements) cleaned by the
 * standard sanitiser, so that none of it reaches the renderer, which puts it into the page, as it
 * came. The tags and attributes of `sanitizeConfig` (embeds) are kept besides.
 */
export function renderableDefinition(
  definition: FormDefinition,
  options: FormRenderOptions = {},
): FormDefinition {
  const config = definitionMarkupConfig(options.sanitizeConfig);
  return cleanMarkupIn(withoutCode(definition), config) as FormDefinition;
}

function definitionMarkupConfig(settings: FormSanitizeConfig | undefined): MarkupConfig {
  return {
    ADD_TAGS: [...(settings?.allowedTags ?? []), ...(settings?.ADD_TAGS ?? [])],
    ADD_ATTR: [...(settings?.allowedAttrs ?? []), ...(settings?.ADD_ATTR ?? [])],
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A copy of the value with the markup of every component in it cleaned, however deep it sits. */
function cleanMarkupIn(value: unknown, config: MarkupConfig): unknown {
  if (Array.isArray(value)) return value.map((item) => cleanMarkupIn(item, config));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) copy[field] = cleanMarkupIn(item, config);
  if (copy['type'] === 'content' && typeof copy['html'] === 'string')
    copy['html'] = sanitizeMarkup(copy['html'], config);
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
function cleanHtmlElement(
  component: Record<string, unknown>,
  config: MarkupConfig,
): Record<string, unknown> {
  const asked =
    typeof component['tag'] === 'string' && TAG_NAME.test(component['tag'])
      ? component['tag']
      : DEFAULT_ELEMENT_TAG;
  const attributes = (Array.isArray(component['attrs']) ? component['attrs'] : []).filter(
    (entry): entry is ElementAttribute =>
      isRecord(entry) && typeof entry['attr'] === 'string' && typeof entry['value'] === 'string',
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
  const tag =
    kept && kept.tagName.toLowerCase() === asked.toLowerCase() ? asked : DEFAULT_ELEMENT_TAG;
  const cleaned: Record<string, unknown> = { tag };
  if (Array.isArray(component['attrs'])) {
    cleaned['attrs'] = attributes.filter(({ attr }) => tag === asked && !!kept?.hasAttribute(attr));
  }
  if (typeof component['content'] === 'string')
    cleaned['content'] = sanitizeMarkup(component['content'], config);
  return cleaned;
}
