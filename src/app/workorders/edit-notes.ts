// The work order notes modal, opened as a component by the project and job menus.
export { EditNotesModalComponent } from './notes/edit-notes-modal.component';
