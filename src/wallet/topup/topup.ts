import { noiseFree, rupeesCut, wholeRupees } from '../../core/ui/money';

export type TopUpMethod = 'wallet' | 'gateway';

/** The share of the amount the top-up costs on top: the partner wallet 10 %, the gateway 2 %. */
export const CHARGE_RATE: Record<TopUpMethod, number> = { wallet: 0.1, gateway: 0.02 };

/** The amount field as a number: digits with at most one decimal point, else NaN. */
export const readAmount = (text: string): number => {
  const t = text.trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
};

/** The charge shown, in whole rupees (halves up); 0 for an empty field. */
export const serviceCharge = (text: string, method: TopUpMethod): number => {
  const value = readAmount(text);
  if (text.trim() === '' || !Number.isFinite(value)) return 0;
  return wholeRupees(value * CHARGE_RATE[method]);
};

/** The whole rupees of the amount plus the charge; 0 for an empty field. */
export const topUpTotal = (text: string, method: TopUpMethod): number =>
  text.trim() === '' ? 0 : rupeesCut(readAmount(text)) + serviceCharge(text, method);

/**
 * What the gateway is asked to charge: the whole rupees of the amount plus 2 % of the amount,
 * not rounded (125 is charged 127.5 although the breakdown shows 128).
 */
export const gatewayCharge = (text: string): number => {
  const value = readAmount(text);
  if (!Number.isFinite(value)) return 0;
  return noiseFree(rupeesCut(value) + value * CHARGE_RATE.gateway);
};

/** Empty, no number, or below one rupee. */
export const missingAmount = (text: string) => {
  const value = readAmount(text);
  return !Number.isFinite(value) || value < 1;
};
