import { readId } from '../../core/navigation/params';
import { Translator } from '../../core/Translator';
import { textOf } from '../../services/records';

/** `level`: a depth of the referral tree, 1 or more, given as a number or its text. */
export const readReferralsParams = (params: unknown): { level: number | undefined } => ({
  level: readId(params, 'level'),
});

/** Direct referrals show their numbers; deeper levels only the last four characters. */
export const shownPhone = (phone: unknown, level: number): string => {
  const text = textOf(phone);
  return level > 1 ? `****** ${text.slice(-4)}` : text;
};

/** An amount as received, 0 when the backend sent none. */
export const earningsText = (amount: unknown): string => textOf(amount) || '0';

/** "Level(2) - ₹120"; the level word alone when no level was given. */
export const referralsTitle = (level: number | undefined, earnings: unknown): string =>
  level === undefined
    ? Translator.get('level_level')
    : `${Translator.get('level_level')}(${level}) - ₹${earningsText(earnings)}`;

export const VALID_NUMBER_LENGTH = 10;
export const INVALID_NUMBER = 'Please provide valid mobile number';
export const REFERRAL_ADDED = 'Referral Added';
