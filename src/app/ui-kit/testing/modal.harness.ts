import { ComponentHarness } from '@angular/cdk/testing';

/**
 * A modal opened by `ModalService`. Modals are placed on the page's body, outside the test's
 * fixture: reach them through `TestbedHarnessEnvironment.documentRootLoader(fixture)`.
 */
export class ModalHarness extends ComponentHarness {
  static hostSelector = 'lib-modal';

  private readonly _dialog = this.locatorFor('[role=dialog]');
  private readonly _close = this.locatorForOptional('#modalClose');
  private readonly _overlay = this.locatorFor('lib-modal > div');

  async getText(): Promise<string> {
    return (await (await this._dialog()).text()).trim();
  }

  async isClosable(): Promise<boolean> {
    return !!(await this._close());
  }

  /** Taps the cross. */
  async close(): Promise<void> {
    const close = await this._close();
    if (!close) throw new Error('This modal shows no close button');
    await close.click();
  }

  /** Taps the dimmed area around the dialog. */
  async clickOutside(): Promise<void> {
    await (await this._overlay()).click();
  }
}
