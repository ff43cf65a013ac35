/** The equipment repair request page ("repair"). */
export { RepairFormComponent } from './repair-request/repair-form.component';
