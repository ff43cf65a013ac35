/**
 * Native input type names; their string values equal plain template text.
 */
export enum InputType {
  PASSWORD = 'password',
  CHECKBOX = 'checkbox',
  NUMBER = 'number',
  EMAIL = 'email',
  RADIO = 'radio',
  DATE = 'date',
  TIME = 'time',
  TEXT = 'text',
  TEL = 'tel',
}
