import { Injectable, inject, signal } from '@angular/core';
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

  /** Reloads the definitions; a failed request keeps the earlier ones and leaves `loaded` false. */
  fetchFields(): void {
    this._loaded.set(false);
    this._http.get<CustomFieldsReply>(
      '/treeInventory/customFields',
      (reply) => {
        if (reply) this._customFields.set(this.mapBackendResponse(reply));
        this._loaded.set(true);
      },
      (error) => console.error('Error while loading custom fields', error),
    );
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
        field.defaultValue = defaults && typeof defaults === 'object' && 'id' in defaults ? defaults.id : null;
      } else {
        field.defaultValue = defaults && typeof defaults === 'object' && 'val' in defaults ? defaults.val : null;
      }
      return field;
    });
  }
}
