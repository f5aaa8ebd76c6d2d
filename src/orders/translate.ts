import { Translator } from '../core/Translator';

/** A value the backend sends as a translation key (a state, a payment method); empty when unusable. */
export const translated = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? Translator.get(value) : '';
