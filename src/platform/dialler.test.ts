/*
 * Checks how a phone value becomes a "tel:" link and what dialling answers when the link opens, is
 * refused or is never tried. One case spies on Linking itself, the other records links through a
 * fake.
 */
import { Linking } from 'react-native';

import { dialler, setDiallerImplementation, telUrl } from './dialler';
import { installFakeDialler } from './testing/fakeDialler';

describe('dialler', () => {
  it.each([
    ['9829000010', 'tel:9829000010'],
    [' +91 98290 00010 ', 'tel:+91 98290 00010'],
    [9829000010, 'tel:9829000010'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [{ phone: '1' }, null],
    [Number.NaN, null],
  ])('telUrl(%p) is %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it('opens the system dialler through Linking with "tel:" and the number', async () => {
    // Null puts the Linking-backed opener back, so the spy below sees the call.
    setDiallerImplementation(null);
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(dialler.dial('9829000010')).resolves.toBe(true);
    expect(spy).toHaveBeenCalledWith('tel:9829000010');
    spy.mockRestore();
  });

  it('answers false without opening anything for an empty number, and when the device refuses', async () => {
    const fake = installFakeDialler();
    await expect(dialler.dial('')).resolves.toBe(false);
    expect(fake.opened).toEqual([]);
    fake.refuse();
    await expect(dialler.dial('9829000010')).resolves.toBe(false);
    fake.refuse(false);
    await expect(dialler.dial('9829000010')).resolves.toBe(true);
    // Only the last call is recorded: the empty number never reached the opener and the refused
    // one left no entry.
    expect(fake.opened).toEqual(['tel:9829000010']);
    fake.restore();
  });
});
