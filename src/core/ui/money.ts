/**
 * "₹" followed directly by an amount, or null when the backend sent nothing usable, so a screen can
 * leave the price out instead of showing "₹undefined" or "₹NaN".
 */
export const moneyText = (amount: unknown): string | null => {
  if (typeof amount === 'number') return Number.isFinite(amount) ? `₹${amount}` : null;
  if (typeof amount === 'string' && amount.trim() !== '') return `₹${amount.trim()}`;
  return null;
};
