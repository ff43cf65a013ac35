type Fields = Record<string, unknown>;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The first of an app field and its server twin that is set. */
export function either(item: Fields, app: string, server: string): string {
  const first = item[app];
  return text(first !== null && first !== undefined && first !== '' ? first : item[server]);
}

/** Address, city, state, zip and notes; a separator follows a part whenever any later part is set. */
export function leadAddressParts(item: Fields): { parts: string[]; separated: boolean[] } {
  const parts = [
    either(item, 'address', 'lead_address'),
    either(item, 'city', 'lead_city'),
    either(item, 'state', 'lead_state'),
    either(item, 'zip', 'lead_zip'),
    either(item, 'additionalInfo', 'lead_add_info'),
  ];
  const separated = parts.map((_, i) => i < 4 && parts.slice(i + 1).some((p) => !!p));
  return { parts, separated };
}
