// The project's work order tab, for the work order profile page that hosts it alone.
export { ClientProjectWorkorderComponent } from './project/tabs/workorder/client-project-workorder.component';
