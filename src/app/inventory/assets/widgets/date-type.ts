/** Date display kinds handed to the date picker modal. */
export enum DateType {
  Date = 'date',
  Time = 'time',
  Expire = 'expire',
  DayMonth = 'dayMonth',
  DateChat = 'dateChat',
}
