/** The incident report page ("incedent"). */
export { IncidentFormComponent } from './incident-report/incident-form.component';
