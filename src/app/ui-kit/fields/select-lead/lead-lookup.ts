export type LeadDocument = Record<string, unknown>;

/** What the lead select needs of the lead service; the leads area binds its service to this token. */
export abstract class LeadLookup {
  abstract getDocuments(predicate?: (document: LeadDocument) => boolean): LeadDocument[];
  abstract load(callback?: () => void): void;
}
