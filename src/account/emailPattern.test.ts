/*
 * Runs isValidEmail over a table of addresses, each paired with the verdict it must give; every
 * pair becomes a test of its own.
 */
import { isValidEmail } from './emailPattern';

describe('e-mail pattern', () => {
  it.each([
    ['asha@example.com', true],
    ['Asha.Verma@Example.COM', true],
    ['a.b.c@mail.example.in', true],
    ['"asha verma"@example.com', true],
    ['asha@[192.168.1.20]', true],
    ['first-last@my-shop.co', true],
    ['asha@example.c', false],
    ['asha@example', false],
    ['asha..verma@example.com', false],
    ['.asha@example.com', false],
    ['asha verma@example.com', false],
    ['asha@exa mple.com', false],
    ['asha@@example.com', false],
    ['asha@[192.168.1]', false],
    ['asha(at)example.com', false],
    ['', false],
  ])('%p: %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});
