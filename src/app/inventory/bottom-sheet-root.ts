// What the app's root providers take for the bottom sheet: only its module, so that the sheet's
// service and panel stay out of the start-up code.
export { BottomSheetModule } from './assets/bottom-sheet/bottom-sheet.module';
