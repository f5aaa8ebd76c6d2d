import type { UserRecord } from '../core/store/types';
import { isRecord } from '../services/records';

const textOrNull = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

const idOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && /^\d+$/.test(v)
      ? Number(v)
      : null;

/** `address.value` of an answer, or the empty text. */
const addressValue = (answer: Record<string, unknown>): string => {
  const address = answer.address;
  return isRecord(address) && typeof address.value === 'string' ? address.value : '';
};

/**
 * Between the two sign-in screens: the user's data without a token, so the user still counts
 * as signed out. The phone falls back to the one typed when the answer has none.
 */
export const provisionalUser = (answer: unknown, typedPhone: string): UserRecord => {
  const a = isRecord(answer) ? answer : {};
  return {
    id: idOf(a.id),
    name: textOrNull(a.name),
    email: textOrNull(a.email),
    phone: textOrNull(a.phone) ?? typedPhone,
    reference: textOrNull(a.reference),
    address: (a.address ?? null) as string | null,
    bio: '',
    apiToken: null,
  };
};

/**
 * The signed-in user from an answer that carries the token (sign-in and profile updates):
 * `address.value` or the empty text, `bio` from the custom fields and absent when there is none.
 */
export const signedInUser = (answer: unknown): UserRecord => {
  const a = isRecord(answer) ? answer : {};
  const bio =
    isRecord(a.custom_fields) && isRecord(a.custom_fields.bio)
      ? a.custom_fields.bio.value
      : undefined;
  const record: UserRecord = {
    id: idOf(a.id),
    name: textOrNull(a.name),
    email: textOrNull(a.email),
    phone: textOrNull(a.phone),
    reference: textOrNull(a.reference),
    address: addressValue(a),
    apiToken: typeof a.api_token === 'string' ? a.api_token : null,
  } as UserRecord;
  if (typeof bio === 'string') record.bio = bio;
  return record;
};

export const hasText = (v: unknown): v is string => typeof v === 'string' && v !== '';
