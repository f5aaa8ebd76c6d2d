import { numberOf } from '../../services/records';

/**
 * Money as the app reads, rounds and writes it. Every rounding of an amount or a balance goes
 * through these, so the same amount rounds the same way on every screen.
 */

/** A backend amount that may come as its text; anything unreadable counts as 0, never NaN. */
export const toAmount = (value: unknown): number => numberOf(value) ?? 0;

/**
 * Rounds halves up (towards +∞: 2.5 gives 3, -2.5 gives -2) at the given number of decimals. The
 * value is first cut to 15 significant digits so that float noise (94.04999999999998) does not
 * decide the rounding. Anything but a finite number gives 0.
 */
export const roundHalfUp = (value: number, decimals: number): number => {
  if (!Number.isFinite(value)) return 0;
  const clean = Number(value.toPrecision(15));
  const shifted = Number(`${clean}e${decimals}`);
  if (!Number.isFinite(shifted)) {
    const f = 10 ** decimals;
    return Math.round(clean * f) / f;
  }
  const rounded = Number(`${Math.round(shifted)}e-${decimals}`);
  // Tiny values in exponent notation ("1e-7e2") do not survive the text trick.
  return Number.isFinite(rounded) ? rounded : Math.round(clean * 10 ** decimals) / 10 ** decimals;
};

/** The nearest whole rupee, halves up; 0 for anything that is not an amount. */
export const wholeRupees = (amount: unknown): number => roundHalfUp(toAmount(amount), 0);

/** The whole rupees of an amount, the paise cut off (not rounded, and -0.5 gives 0, not -0). */
export const rupeesCut = (amount: unknown): number => Math.trunc(toAmount(amount)) || 0;

/** An amount rounded halves up and written with exactly that many decimals; -0 is written 0. */
export const amountText = (amount: unknown, decimals: number): string => {
  const r = roundHalfUp(toAmount(amount), decimals);
  return (r === 0 ? 0 : r).toFixed(decimals);
};

/** A sum with float noise trimmed (0.1 + 0.2 reads 0.3), not rounded to paise. */
export const noiseFree = (amount: number): number => Number(amount.toPrecision(12));

/**
 * "₹" followed directly by an amount, or null when the backend sent nothing usable, so a screen can
 * leave the price out instead of showing "₹undefined" or "₹NaN".
 */
export const moneyText = (amount: unknown): string | null => {
  if (typeof amount === 'number') return Number.isFinite(amount) ? `₹${amount}` : null;
  if (typeof amount === 'string' && amount.trim() !== '') return `₹${amount.trim()}`;
  return null;
};
