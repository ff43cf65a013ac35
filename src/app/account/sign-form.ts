/** The last sign-in form, kept in browser storage under "form_sign". */
export interface SignForm {
  company: string;
  username: string;
}

/** The sign-in form of the user whose device key the server registered, with that key's id. */
export interface BiometricCredentials extends SignForm {
  keyId: string | number;
}
