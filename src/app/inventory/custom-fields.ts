/* The company's asset custom fields, for the features that show an asset's filled fields. */
export { CustomFieldsService, isSelectCustomField } from './assets/custom-fields.service';
export type { CustomFieldValue } from './assets/custom-fields.service';
