/** The signature pad, for the forms and screens that take a signature. */
export { SignatureComponent } from './screens/sign/signature/signature.component';
