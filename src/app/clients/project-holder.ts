// What other features use of the open project and its shared parts.
export { ProjectService } from './project/project.service';
export type {
  Project,
  ProjectFile,
  ProjectIdsMap,
  ProjectMenuOptions,
  ProjectTab,
} from './project/project.service';
export { DEFAULT_COUNTRY } from './project/default-country';
export { ClientInfoComponent } from './project/client-card/client-info.component';
export { ClientProjectCalculationComponent } from './project/totals/client-project-calculation.component';
export { SelectTaxComponent } from './project/totals/select-tax.component';
