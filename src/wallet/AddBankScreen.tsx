/*
 * Sets up the shared `PartnerPage` for the `addBank` path with its fixed handles.
 */
import { PartnerPage } from './partner/PartnerPage';

const HANDLES = ['navigate', 'reloadCart', 'endLoading', 'goBack'] as const;

export default function AddBankScreen() {
  return (
    <PartnerPage titleKey="add_bank" path="addBank" handles={HANDLES} testID="wallet.addBank" />
  );
}
