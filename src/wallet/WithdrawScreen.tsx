import { PartnerPage } from './partner/PartnerPage';

// The withdraw page's own way back is the header's arrow; a goBack it posts is ignored.
const HANDLES = ['navigate', 'reloadCart', 'endLoading'] as const;

export default function WithdrawScreen() {
  return (
    <PartnerPage titleKey="withdraw" path="withdraw" handles={HANDLES} testID="wallet.withdraw" />
  );
}
