// The app's one bottom sheet, for every feature that shows a screen in it.
export { BottomSheetModule } from './assets/bottom-sheet/bottom-sheet.module';
export { BottomSheetService } from './assets/bottom-sheet/bottom-sheet.service';
export {
  BOTTOM_SHEET_DATA,
  BOTTOM_SHEET_REF,
  BottomSheetRef,
  type BottomSheetConfig,
} from './assets/bottom-sheet/bottom-sheet-ref';
