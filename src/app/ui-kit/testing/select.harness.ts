import { ComponentHarness, HarnessPredicate, type TestElement } from '@angular/cdk/testing';

/** An option's name: the text of its row without what a custom row template adds around it. */
async function optionName(option: TestElement): Promise<string> {
  return (await option.text({ exclude: 'input' })).trim();
}

/** The kit's select (`wselect`): its closed face and, once opened, its popup of options. */
export class WSelectHarness extends ComponentHarness {
  static hostSelector = 'wselect';

  /** Finds the select by its label text. */
  static withLabel(label: string | RegExp): HarnessPredicate<WSelectHarness> {
    return new HarnessPredicate(WSelectHarness, {}).addOption('label', label, (harness, wanted) =>
      HarnessPredicate.stringMatches(harness.getLabel(), wanted),
    );
  }

  private readonly _face = this.locatorFor('.w-select-text');
  private readonly _label = this.locatorForOptional('.form-label');
  // The open popup is moved to the end of the page's body, out of the select's element.
  private readonly _page = this.documentRootLocatorFactory();
  private readonly _popup = this._page.locatorForOptional('.w-select-popup');
  private readonly _options = this._page.locatorForAll('.w-select-popup .w-select-item');
  private readonly _search = this._page.locatorForOptional('.w-select-popup #selectSearch');
  private readonly _footer = this._page.locatorForOptional(
    '.w-select-popup .w-select-popup-footer',
  );

  async getLabel(): Promise<string> {
    return (await (await this._label())?.text())?.trim() ?? '';
  }

  /** What the closed select shows: the chosen names or the placeholder. */
  async getValueText(): Promise<string> {
    return (await (await this._face()).text()).trim();
  }

  async isOpen(): Promise<boolean> {
    return !!(await this._popup());
  }

  async open(): Promise<void> {
    if (!(await this.isOpen())) await (await this._face()).click();
  }

  async close(): Promise<void> {
    const footer = await this._footer();
    if (footer) await footer.click();
  }

  /** The option names shown in the open popup. */
  async getOptions(): Promise<string[]> {
    await this.open();
    return Promise.all((await this._options()).map((option) => optionName(option)));
  }

  /** The names of the chosen options in the open popup. */
  async getSelectedOptions(): Promise<string[]> {
    await this.open();
    const chosen: string[] = [];
    for (const option of await this._options()) {
      if (await option.hasClass('_selected')) chosen.push(await optionName(option));
    }
    return chosen;
  }

  /** Opens the popup and taps the first option whose name is this text. */
  async choose(name: string | RegExp): Promise<void> {
    await this.open();
    for (const option of await this._options()) {
      if (await HarnessPredicate.stringMatches(optionName(option), name)) {
        await option.click();
        return;
      }
    }
    throw new Error(`No option ${String(name)} in this wselect`);
  }

  /** Types into the popup's search field. */
  async search(text: string): Promise<void> {
    await this.open();
    const field = await this._search();
    if (!field) throw new Error('This wselect has no search field');
    await field.clear();
    if (text) await field.sendKeys(text);
  }
}
