/** The signature pad, for the forms and screens that take a signature. */
export { SignatureComponent } from './signing/signature.component';
