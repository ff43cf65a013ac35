import { ComponentHarness, HarnessPredicate } from '@angular/cdk/testing';

/**
 * One toast or question of `AlertService`. Toasts are placed on the page's body, outside the
 * test's fixture: reach them through `TestbedHarnessEnvironment.documentRootLoader(fixture)`.
 */
export class ToastHarness extends ComponentHarness {
  static hostSelector = 'alert';

  /** Finds toasts of one type (info, error, success, warning, question, loading, progress). */
  static ofType(type: string): HarnessPredicate<ToastHarness> {
    return new HarnessPredicate(ToastHarness, {}).addOption(
      'type',
      type,
      async (harness, wanted) => (await harness.getType()) === wanted,
    );
  }

  private readonly _box = this.locatorForOptional('.vuq-alert');
  private readonly _text = this.locatorForOptional('.vuq-alert-text');
  private readonly _close = this.locatorForOptional('#alertClose');
  private readonly _buttons = this.locatorForAll('.vuq-alert-btns button');

  async getText(): Promise<string> {
    return (await (await this._text())?.text())?.trim() ?? '';
  }

  /** The toast's type, read from its look. */
  async getType(): Promise<string> {
    const box = await this._box();
    const classes = ((await box?.getAttribute('class')) ?? '').split(/\s+/);
    return (
      classes
        .find((name) => name.startsWith('_') && name !== '_close' && name !== '_paused')
        ?.slice(1) ?? ''
    );
  }

  /** The captions of a question's buttons. */
  async getButtons(): Promise<string[]> {
    return Promise.all((await this._buttons()).map(async (button) => (await button.text()).trim()));
  }

  /** Taps the question's button with this caption. */
  async answer(caption: string | RegExp): Promise<void> {
    for (const button of await this._buttons()) {
      if (await HarnessPredicate.stringMatches((await button.text()).trim(), caption)) {
        await button.click();
        return;
      }
    }
    throw new Error(`No button ${String(caption)} on this toast`);
  }

  async close(): Promise<void> {
    const close = await this._close();
    if (!close) throw new Error('This toast shows no close button');
    await close.click();
  }
}
