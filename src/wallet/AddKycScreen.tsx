/*
 * Sets up the shared `PartnerPage` for the `addKyc` path, same handles.
 */
import { PartnerPage } from './partner/PartnerPage';

const HANDLES = ['navigate', 'reloadCart', 'endLoading', 'goBack'] as const;

export default function AddKycScreen() {
  return <PartnerPage titleKey="add_kyc" path="addKyc" handles={HANDLES} testID="wallet.addKyc" />;
}
