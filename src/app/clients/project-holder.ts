// What other features use of the open project and its shared parts.
export { ProjectService } from './project/project.service';
