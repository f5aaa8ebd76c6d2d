import { moneyText } from '../../core/ui/money';

/** An amount as received, without the rupee sign; null when there is nothing to show. */
export const plainAmount = (amount: unknown): string | null => moneyText(amount)?.slice(1) ?? null;

/** "MRP: " and the amount, or null. */
export const mrpText = (amount: unknown): string | null => {
  const plain = plainAmount(amount);
  return plain === null ? null : `MRP: ${plain}`;
};
