// What other features use of the lead form.
export { CoreLeadCreateComponent, type LeadDraft } from './lead-form/core-lead-create.component';
