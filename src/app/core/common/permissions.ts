/** The company's permission flags: 1 allows, 0 forbids (some flags carry larger levels). */
export interface PermissionFlags {
  /** CRM access level. */
  CL: number;
  GPS: number;
  FWSS: number;
  FWI: number;
  TLCSTE: number;
  RVCRO: number;
  ATCPI: number;
  ALCS: number;
  isADPC: number;
  CHNGESTS: number;
  /** The field-work screens also compare it with 2. */
  fwAdditionalWork: number;
  SCPI: number;
}

/** The flags that hold until the server's are known. */
export class Permissions implements PermissionFlags {
  CL = 1;
  GPS = 1;
  FWSS = 0;
  FWI = 0;
  TLCSTE = 0;
  RVCRO = 0;
  ATCPI = 1;
  ALCS = 1;
  isADPC = 1;
  CHNGESTS = 1;
  fwAdditionalWork = 0;
  SCPI = 1;
}
