// Values are compared directly with the texts and numbers of server records and payloads:
// never renumber or rename a value.

/** The type of a catalogue or estimate item. */
export enum ServiceType {
  Service = 'service',
  Product = 'product',
  Bundle = 'bundle',
  Group = 'group',
  Asset = 'asset',
}

/** There is deliberately no 5: the server retired it. */
export enum PaymentMethod {
  Cash = 1,
  CreditCard = 2,
  Cheque = 3,
  DebitCard = 4,
  ACH = 6,
}

/** The status of a service of an estimate. */
export enum ServiceStatus {
  New = 0,
  Declined = 1,
  Completed = 2,
}

/** The status of a service within a scheduled job. */
export enum EventServiceStatus {
  NotCompleted = 0,
  Completed = 1,
  Partial = 2,
}

/** The state of a field job. */
export enum JobState {
  Scheduled = 0,
  OnMyWay = 1,
  InProgress = 2,
  Finished = 3,
}

/** Ids of the configured job statuses. */
export enum JobStatusId {
  NotAssigned = 1,
  Scheduled = 2,
  InProgress = 3,
  Incomplete = 4,
  Done = 5,
}

/** Ids of the configured job sub-statuses. */
export enum JobSubStatusId {
  ScheduledAndCommunicated = 1,
  OnTheWay = 2,
}

/** The status of an office task. */
export enum TaskStatus {
  New = 'new',
  Cancelled = 'cancelled',
  Done = 'done',
}

export enum TodoState {
  TODO = 'todo',
  DONE = 'done',
}

/** Values of the configuration field `actual_hours_calculation_method`. */
export enum HoursCalculationMethod {
  CrewClockInout = 'crew-clock-inout-hours',
  JobReport = 'job-report-hours',
}

/** HTTP status codes on which sign-in acts. */
export enum AuthResponseStatus {
  MovedPermanently = 301,
  ChallengeExpired = 400,
  BiometricExpired = 401,
  MandatoryMfa = 419,
  UnprocessableContent = 422,
}

export enum BiometricChallengeType {
  Register = 'REGISTER',
  Auth = 'AUTH',
}

/** The channel a sign-in verification code is sent through. */
export enum MfaChannel {
  Email = 'email',
  Sms = 'sms',
}

export enum RoutePath {
  /** Never remembered as the last page. */
  Biometric = '/biometric',
}

/** The mode of the tree inventory map. */
export enum AssetManagementMapMode {
  DEFAULT = 'DEFAULT',
  SELECT = 'SELECT',
  ADD = 'ADD',
  MOVE = 'MOVE',
  CLONE = 'CLONE',
}

/** The selection tool of the tree inventory map. */
export enum AssetManagementMapSelectionType {
  CURSOR = 'CURSOR',
  LASSO = 'LASSO',
}

/** Property names of one step of the chain that sends records made offline in order. */
export enum NextToSyncProperty {
  BackupImagesKey = 'backupImagesKey',
  ClearOptions = 'clearOptions',
  CurrentId = 'currentId',
  PrevId = 'prevId',
  NextId = 'nextId',
  NextStep = 'nextStep',
  RequestBody = 'requestBody',
  SingleUploadUrl = 'singleUploadUrl',
  Type = 'type',
}
