// What other features use of the address editor.
export { SelectorAddressComponent, type EditorAddress } from './address/selector-address.component';
