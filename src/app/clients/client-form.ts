// What other features and the shell use of the client form.
export { CoreClientCreateComponent } from './client-form/core-client-create.component';
export { ClientCreateComponent } from './client-form/client-create.component';
