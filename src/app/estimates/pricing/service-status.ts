/** The status of an estimate line item. */
export enum ServiceStatus {
  New = 0,
  Declined = 1,
  Completed = 2,
}
