/**
 * The app's dynamic forms: describe a form as a `FormConfig`, get it with `getForm` of
 * `FormRegistryService` and show it in `wnform` (`FormComponent`) with a submission record.
 * Entries name their field template: "Text", "Select", "Date", "Time", "Checkbox", "Address",
 * "Button", "wText", "Assigned", "BusyTimes", "Client", "SelectLead", "CreateLead" and the rest.
 */
export { FormComponent } from '@app/ui-kit/forms/wnform/wnform.component';
export type {
  FormComponentConfig,
  FormComponentField,
  FormConfig,
  FormFieldContext,
  Submition,
} from '@app/ui-kit/forms/wnform/form-config';
export { FormRegistryService } from './dynamic-forms/form-registry.service';
export { FORM_FIELD_COMPONENTS_LOADER } from './form-field-components-loader';
export { FormComponentComponent } from './dynamic-forms/form-component.component';
export { FormFieldComponent } from './dynamic-forms/form-field.component';
export { FocusDirective } from './dynamic-forms/focus.directive';
export { FormComponentTemplateDirective } from './dynamic-forms/form-component-template.directive';
export { TitleFormatPipe, titleFormat } from './dynamic-forms/title-format.pipe';
export {
  SelectAssignedToComponent,
  NOT_ASSIGNED_ID,
  type AssigneeOption,
} from './selects/select-assigned-to.component';
export { SelectContactComponent } from './selects/select-contact.component';
export { SelectEmployeeComponent } from './selects/select-employee.component';
export { SelectEstimatorComponent } from './selects/select-estimator.component';
export { SelectWorkorderComponent } from './selects/select-workorder.component';
export { ClientContactPickerComponent } from './client-contact-picker/client-contact-picker.component';
export { SelectCountryComponent } from './country-select/select-country.component';
export { COUNTRY_DIAL_CODES, type CountryDialCode } from './country-select/country-dial-codes';
