/** A referral source of the company configuration, as the lead records carry it. */
export interface ClientReference {
  id: number | string;
  name: string;
  isClient: boolean;
  isEmployee: boolean;
  isComment: boolean;
}

/**
 * What the mappers read of the company configuration. The configuration service depends
 * on the record formatter, so the formatter receives it through `ConfigurationLink` once it
 * is made (and reads it as `UxService.config`); the records never import it.
 */
export interface RecordsConfig {
  /** The company's IANA time zone, in which server dates are read. */
  readonly timezone: string;
  /** Whole hours at which the crew schedule grid starts and ends. */
  readonly crewScheduleStartTime: number;
  readonly crewScheduleEndTime: number;
  /** The referral source with exactly this id, or an empty record. */
  getReference(id: number): Partial<ClientReference>;
}
