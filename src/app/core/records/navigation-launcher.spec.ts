/*
 * Checks the launcher used where no native one is provided: it reports no installed app, and a
 * drive opens the directions page in a new window with the destination URL-encoded.
 */
import { BrowserNavigationLauncher } from './navigation-launcher';

describe('BrowserNavigationLauncher', () => {
  it('has no app installed and drives through the web directions page', async () => {
    const open = vi.fn();
    const launcher = new BrowserNavigationLauncher(
      { open } as unknown as Window,
      'https://directions.test/maps',
    );
    expect(await launcher.isAppAvailable()).toBe(false);
    await launcher.navigate('1 Elm St@43.7,-79.4');
    expect(open).toHaveBeenCalledWith(
      `https://directions.test/maps?daddr=${encodeURIComponent('1 Elm St@43.7,-79.4')}`,
      '_blank',
    );
  });
});
