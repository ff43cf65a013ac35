/** The open project's holder, for screens of other features that read its client and lead. */
export { ProjectService } from './project/project.service';
