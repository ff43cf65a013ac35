import { ComponentHarness, HarnessPredicate } from '@angular/cdk/testing';

/** The kit's input (`winput`), in its text, number, password and text area layouts. */
export class WInputHarness extends ComponentHarness {
  static hostSelector = 'winput';

  /** Finds the input by its label text. */
  static withLabel(label: string | RegExp): HarnessPredicate<WInputHarness> {
    return new HarnessPredicate(WInputHarness, {}).addOption('label', label, (harness, wanted) =>
      HarnessPredicate.stringMatches(harness.getLabel(), wanted),
    );
  }

  private readonly _field = this.locatorFor(
    'input:not([type=radio]):not([type=checkbox]), textarea',
  );
  private readonly _label = this.locatorForOptional('.form-label');
  private readonly _clear = this.locatorForOptional('.input-clear');

  async getLabel(): Promise<string> {
    return (await (await this._label())?.text())?.trim() ?? '';
  }

  async getValue(): Promise<string> {
    return (await this._field()).getProperty<string>('value');
  }

  /** Replaces the text as typing would, then leaves the field. */
  async setValue(value: string): Promise<void> {
    const field = await this._field();
    await field.clear();
    if (value) await field.sendKeys(value);
    await field.blur();
  }

  async isDisabled(): Promise<boolean> {
    return (await this._field()).getProperty<boolean>('disabled');
  }

  /** Taps the clear cross; fails where the input shows none. */
  async clear(): Promise<void> {
    const clear = await this._clear();
    if (!clear) throw new Error('This winput shows no clear button');
    await clear.click();
  }
}
