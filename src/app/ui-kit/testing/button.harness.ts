import { ComponentHarness, HarnessPredicate } from '@angular/cdk/testing';

/** The kit's button (`wbutton`) as a test drives it. */
export class WButtonHarness extends ComponentHarness {
  static hostSelector = 'wbutton';

  /** Finds the button whose caption (trimmed) is this text. */
  static withText(text: string | RegExp): HarnessPredicate<WButtonHarness> {
    return new HarnessPredicate(WButtonHarness, {}).addOption('text', text, (harness, wanted) =>
      HarnessPredicate.stringMatches(harness.getText(), wanted),
    );
  }

  private readonly _button = this.locatorFor('button');

  async getText(): Promise<string> {
    return (await (await this._button()).text()).trim();
  }

  async isDisabled(): Promise<boolean> {
    return (await this._button()).getProperty<boolean>('disabled');
  }

  async getId(): Promise<string> {
    return (await this._button()).getProperty<string>('id');
  }

  async click(): Promise<void> {
    return (await this._button()).click();
  }
}
