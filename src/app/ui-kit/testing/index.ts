/** Component harnesses of the kit, for screen tests (`@angular/cdk/testing`). */
export { WButtonHarness } from './button.harness';
export { WInputHarness } from './input.harness';
export { WSelectHarness } from './select.harness';
export { ModalHarness } from './modal.harness';
export { ToastHarness } from './toast.harness';
