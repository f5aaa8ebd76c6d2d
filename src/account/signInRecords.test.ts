/*
 * Feeds one backend answer, and damaged variants of it, to the two functions that build user
 * records, and checks which fields each keeps, converts or drops.
 */
import { provisionalUser, signedInUser } from './signInRecords';

/**
 * Carries more than a record may hold: `media`, `silent_error` and the bio's `view` must not come
 * through, and toEqual fails if one does.
 */
const answer = {
  id: 12,
  name: 'Asha',
  email: 'asha@example.com',
  phone: '9876543210',
  reference: 'ZS12',
  address: { value: 'MG Road' },
  custom_fields: { bio: { value: 'Loves mangoes', view: 'Loves mangoes' } },
  api_token: 'tok-12',
  media: [],
  silent_error: 'x',
};

describe('sign-in records', () => {
  it('provisional: the data without a token, the address as received, an empty bio', () => {
    expect(provisionalUser(answer, '9876543210')).toEqual({
      id: 12,
      name: 'Asha',
      email: 'asha@example.com',
      phone: '9876543210',
      reference: 'ZS12',
      address: { value: 'MG Road' },
      bio: '',
      apiToken: null,
    });
  });

  // With null in place of a record each field falls back to its default, and only the typed phone
  // is left to identify the user.
  it('provisional from an answer without a record keeps the typed phone', () => {
    expect(provisionalUser(null, '9000000001')).toMatchObject({
      phone: '9000000001',
      apiToken: null,
      id: null,
    });
  });

  it('full: address value, token, bio from the custom fields; nothing else of the answer', () => {
    expect(signedInUser(answer)).toEqual({
      id: 12,
      name: 'Asha',
      email: 'asha@example.com',
      phone: '9876543210',
      reference: 'ZS12',
      address: 'MG Road',
      apiToken: 'tok-12',
      bio: 'Loves mangoes',
    });
  });

  it.each([
    ['no address: empty text, no bio member', { ...answer, address: null, custom_fields: [] }],
    [
      'an address of the wrong kind, a bio without value',
      { ...answer, address: 'x', custom_fields: { bio: {} } },
    ],
  ])('full, %s', (_name, a) => {
    const record = signedInUser(a);
    expect(record.address).toBe('');
    // Tested with `in` because toEqual would treat a `bio` of undefined as absent.
    expect('bio' in record).toBe(false);
  });
});
