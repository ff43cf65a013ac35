/** The field templates of the dynamic forms, each registered under its name ("Text", "Select", …). */
export { FORM_FIELD_COMPONENTS } from './field-templates/form-field-components';
export * from './field-templates/choice-field-templates';
export * from './field-templates/display-field-templates';
export * from './field-templates/media-field-templates';
export * from './field-templates/person-field-templates';
export * from './field-templates/text-field-templates';
export {
  ESTIMATE_ITEMS_COMPONENT,
  PHOTOS_FIELD_COMPONENT,
  type ControlLoader,
} from './field-templates/hosted-control.directive';
