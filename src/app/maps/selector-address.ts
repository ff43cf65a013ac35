/** The address editor, for the forms and screens that take an address. */
export { SelectorAddressComponent } from './address/selector-address.component';
