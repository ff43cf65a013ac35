import { Injectable, computed, inject, signal } from '@angular/core';
import { HttpService } from '@platform/http/http.service';

/** Form types whose values are options of the definition. */
const SELECT_FORM_TYPES: readonly string[] = ['select-hidden', 'multi-select'];

export interface CustomFieldOption {
  id: number | string;
  text: string;
}

/** One custom field definition as GET "/treeInventory/customFields" sends it. */
export interface ServerCustomField {
  tim_id: number | string;
  field: string;
  search_key?: string;
  form_type: string;
  config_type?: string;
  title: string;
  priority?: unknown;
  enabled?: unknown;
  select_values?: { items?: CustomFieldOption[] } | null;
  default_value?: { id?: unknown; val?: unknown } | null;
  mandatory?: unknown;
  is_readonly?: unknown;
}

/** The app's definition of a custom field of tree inventory items. */
export interface CustomField {
  field: string;
  searchKey: string | undefined;
  formType: string;
  configType: string | undefined;
  id: number;
  title: string;
  priority: unknown;
  /** Always null in a definition; filled in the value copies of an asset record. */
  value: unknown;
  enabled: boolean;
  required: boolean;
  readonly: boolean;
  selectValues?: CustomFieldOption[];
  defaultValue: unknown;
}

/** A definition carrying the value found in one asset record. */
export type CustomFieldValue = CustomField;

export interface DisplayFieldEntry {
  id: unknown;
  text: unknown;
}

/** A field of an asset record ready for display. */
export interface DisplayField {
  key: string;
  type: string;
  label: string;
  text: string;
  values: DisplayFieldEntry[];
}

/** The fixed fields every company has; they are shown by their own controls, never as custom fields. */
export const MANDATORY_FIELDS_KEYS: readonly string[] = [
  'ti_id',
  'ti_tree_type',
  'ti_tree_priority',
  'ti_remark',
  'files',
  'work_types',
  'recommended_services',
];
export const LIST_PROPS_TO_EXCLUDE: readonly string[] = ['ti_id'];
export const FILTERS_PROPS_TO_EXCLUDE: readonly string[] = ['files', 'recommended_services'];

/** Null, absent, false, 0, the empty text and the empty list count as no value. */
export function isEmptyValue(value: unknown): boolean {
  return !value || (Array.isArray(value) && value.length === 0);
}

export function isSelectCustomField(
  field: unknown,
): field is CustomField & { selectValues: CustomFieldOption[] } {
  if (!field || typeof field !== 'object') return false;
  const candidate = field as Partial<CustomField>;
  return (
    SELECT_FORM_TYPES.includes(candidate.formType ?? '') && Array.isArray(candidate.selectValues)
  );
}

interface CustomFieldsReply {
  data?: ServerCustomField[] | null;
}

/** The company's custom field definitions of tree inventory items. */
@Injectable({ providedIn: 'root' })
export class CustomFieldsService {
  private readonly _http = inject(HttpService);

  private readonly _customFields = signal<CustomField[]>([]);
  private readonly _loaded = signal(false);

  /** The definitions in the server's order. */
  readonly customFields = this._customFields.asReadonly();
  /** False until the first reply has been applied, and again while a reload runs. */
  readonly loaded = this._loaded.asReadonly();

  readonly MANDATORY_FIELDS_KEYS = MANDATORY_FIELDS_KEYS;
  readonly LIST_PROPS_TO_EXCLUDE = LIST_PROPS_TO_EXCLUDE;
  readonly FILTERS_PROPS_TO_EXCLUDE = FILTERS_PROPS_TO_EXCLUDE;

  /** Keys of every definition, enabled or not. */
  readonly customFieldKeys = computed(() => this._customFields().map((field) => field.field));
  /** The default columns of the asset list. */
  readonly listPropertiesFields = computed(() =>
    this._customFields().filter(
      (field) => field.enabled && !LIST_PROPS_TO_EXCLUDE.includes(field.field),
    ),
  );
  /** The definitions that can narrow the asset search. */
  readonly filtersFields = computed(() =>
    this._customFields().filter(
      (field) => field.enabled && !FILTERS_PROPS_TO_EXCLUDE.includes(field.field),
    ),
  );

  /**
   * Reloads the definitions. A failed request keeps the earlier ones and still marks them loaded,
   * so the asset screens waiting on `loaded` do not hang until the next configuration load.
   */
  fetchFields(): void {
    this._loaded.set(false);
    this._http.get<CustomFieldsReply>(
      '/treeInventory/customFields',
      (reply) => {
        if (reply) this._customFields.set(this.mapBackendResponse(reply));
        this._loaded.set(true);
      },
      (error) => {
        console.error('Error while loading custom fields', error);
        this._loaded.set(true);
      },
    );
  }

  getCustomField(key: string): CustomField | undefined {
    return this._customFields().find((field) => field.field === key);
  }

  getFieldType(key: string): string | undefined {
    return this.getCustomField(key)?.configType;
  }

  /** The filled company fields of one asset record, in the record's key order. */
  getCustomFields(record: Record<string, unknown> | null | undefined): CustomFieldValue[] {
    if (!record) return [];
    const keys = this.customFieldKeys();
    const candidates = this._customFields().filter(
      (field) => !MANDATORY_FIELDS_KEYS.includes(field.field),
    );
    const result: CustomFieldValue[] = [];
    for (const key of Object.keys(record)) {
      if (!keys.includes(key)) continue;
      let value = record[key];
      if (isEmptyValue(value)) continue;
      const definition = candidates.find((field) => field.field === key);
      if (!definition) continue;
      if (isSelectCustomField(definition)) {
        // Only the first chosen option is shown, also for multi-selects.
        const first = Array.isArray(value)
          ? (value[0] as { tid_id?: unknown } | undefined)
          : undefined;
        value = definition.selectValues.find((option) => option.id === first?.tid_id)?.text;
      }
      result.push({ ...definition, value });
    }
    return result;
  }

  getDisplayField(key: string, value: unknown): DisplayField | undefined {
    if (isEmptyValue(value)) return undefined;
    const definition = this.getCustomField(key);
    if (!definition) return undefined;
    const values: DisplayFieldEntry[] = Array.isArray(value)
      ? value.map((entry: { ip_id?: unknown; tid_id?: unknown; text?: unknown }) => ({
          id: entry?.ip_id ?? entry?.tid_id,
          text: entry?.text,
        }))
      : [{ id: 1, text: value }];
    return {
      key,
      type: definition.formType,
      label: definition.title,
      text: values.map((entry) => entry.text).join(', '),
      values,
    };
  }

  mapBackendResponse(reply: CustomFieldsReply): CustomField[] {
    return (reply.data ?? []).map((raw) => {
      const isSelect = SELECT_FORM_TYPES.includes(raw.form_type);
      const defaults = raw.default_value;
      const field: CustomField = {
        field: raw.field,
        searchKey: raw.search_key,
        formType: raw.form_type,
        configType: raw.config_type,
        id: Number(raw.tim_id),
        title: raw.title,
        priority: raw.priority,
        value: null,
        enabled: !!raw.enabled,
        required: !!raw.mandatory,
        readonly: !!raw.is_readonly,
        defaultValue: null,
      };
      if (isSelect) {
        field.selectValues = raw.select_values?.items ?? [];
        field.defaultValue =
          defaults && typeof defaults === 'object' && 'id' in defaults ? defaults.id : null;
      } else {
        field.defaultValue =
          defaults && typeof defaults === 'object' && 'val' in defaults ? defaults.val : null;
      }
      return field;
    });
  }
}
