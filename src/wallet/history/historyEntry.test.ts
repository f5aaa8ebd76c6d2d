/*
 * Pins how raw history records are read into a label, a category and colours, including values
 * that come in another form or not at all. Expected colours are taken from the theme, so a new
 * palette does not break the tests.
 */
import { colors } from '../../core/ui/theme';
import { entryAmountColor, entryCategory, entryStatus } from './historyEntry';

describe('wallet history entries', () => {
  // A numeric 2 must read like "2"; anything without an entry falls to "Unknown".
  it.each<[unknown, string, string]>([
    ['1', 'Completed', colors.success],
    ['2', 'Pending', colors.warning],
    ['3', 'Cancelled', colors.danger],
    [2, 'Pending', colors.warning],
    ['7', 'Unknown', colors.mutedText],
    ['', 'Unknown', colors.mutedText],
    [null, 'Unknown', colors.mutedText],
    [undefined, 'Unknown', colors.mutedText],
  ])('status %p reads %s', (status, label, color) => {
    expect(entryStatus({ status })).toEqual({ label, color });
  });

  // The three-part category proves that each dot is replaced, not just the first.
  it.each<[unknown, string]>([
    ['order.payment', 'ORDER PAYMENT'],
    ['wallet.recharge.bonus', 'WALLET RECHARGE BONUS'],
    ['refund', 'REFUND'],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('category %p reads %p', (category, text) => {
    expect(entryCategory({ transaction_category: category })).toBe(text);
  });

  // The match is exact: "Debit" keeps the blue colour.
  it.each<[unknown, string]>([
    ['debit', colors.redColor],
    ['credit', colors.blueColor],
    ['Debit', colors.blueColor],
    [undefined, colors.blueColor],
  ])('type %p is drawn in %s', (type, color) => {
    expect(entryAmountColor({ transaction_type: type })).toBe(color);
  });

  it('an entry that is not a record reads as unknown and uncategorised', () => {
    expect([entryStatus(null).label, entryCategory('x'), entryAmountColor(5)]).toEqual(['Unknown', '', colors.blueColor]);
  });
});
