import { CapacitorSecretStorage } from './capacitor-secret-storage';

// The plugin's own browser side stands in for the phone's: what one call writes, the other reads.
describe('CapacitorSecretStorage', () => {
  it('reads back what it wrote, as the same text, and nothing once removed or never written', async () => {
    const secrets = new CapacitorSecretStorage();
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6N30.c2ln';
    await secrets.set('corvanta_authorization', token);
    expect(await secrets.get('corvanta_authorization')).toBe(token);
    await secrets.remove('corvanta_authorization');
    expect(await secrets.get('corvanta_authorization')).toBeNull();
    expect(await secrets.get('never')).toBeNull();
  });
});
