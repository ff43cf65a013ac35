/**
 * One text in the four required languages, grouped into sections by key.
 */
export interface I18nEntry {
  readonly en: string;
  readonly sp: string;
  readonly fr: string;
  readonly ar: string;
}
export type I18nSection = Readonly<Record<string, I18nEntry>>;
