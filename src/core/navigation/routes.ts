import type { ComponentType } from 'react';

import type { RouteName } from './navigationTypes';

export interface RouteEntry {
  name: Exclude<RouteName, 'Splash' | 'Main' | 'EasyMode'>;
  swipeBack: boolean;
  // Screens load on first use to keep start-up light.
  // any: each screen types its own props.
  getComponent: () => ComponentType<any>;
}

/**
 * Stacked routes after Splash, Main and EasyMode, in registration order, with their swipe-back
 * switch. A name sent from outside that is not here is ignored.
 */
export const stackRoutes: RouteEntry[] = [
  /* eslint-disable @typescript-eslint/no-require-imports -- each screen loads on first use */
  {
    name: 'SelectLanguage',
    swipeBack: false,
    getComponent: () => require('../SelectLanguageScreen').default,
  },
  {
    name: 'Login',
    swipeBack: true,
    getComponent: () => require('../../account/LoginScreen').default,
  },
  {
    name: 'OtpScreen',
    swipeBack: true,
    getComponent: () => require('../../account/OtpScreenScreen').default,
  },
  {
    name: 'LocationType',
    swipeBack: true,
    getComponent: () => require('../../location/LocationTypeScreen').default,
  },
  {
    name: 'SetLocation',
    swipeBack: true,
    getComponent: () => require('../../location/SetLocationScreen').default,
  },
  {
    name: 'googleLocation',
    swipeBack: true,
    getComponent: () => require('../../location/googleLocationScreen').default,
  },
  {
    name: 'CategoriesList',
    swipeBack: true,
    getComponent: () => require('../../catalogue/CategoriesListScreen').default,
  },
  {
    name: 'Brands',
    swipeBack: true,
    getComponent: () => require('../../catalogue/BrandsScreen').default,
  },
  {
    name: 'CategoryDetail',
    swipeBack: true,
    getComponent: () => require('../../catalogue/CategoryDetailScreen').default,
  },
  {
    name: 'CategoryDetailItems',
    swipeBack: true,
    getComponent: () => require('../../catalogue/CategoryDetailItemsScreen').default,
  },
  {
    name: 'AllShops',
    swipeBack: true,
    getComponent: () => require('../../catalogue/AllShopsScreen').default,
  },
  {
    name: 'HomeSearch',
    swipeBack: true,
    getComponent: () => require('../../catalogue/HomeSearchScreen').default,
  },
  {
    name: 'OrderDetail',
    swipeBack: true,
    getComponent: () => require('../../orders/OrderDetailScreen').default,
  },
  {
    name: 'EditProfile',
    swipeBack: false,
    getComponent: () => require('../../account/EditProfileScreen').default,
  },
  {
    name: 'Profile',
    swipeBack: true,
    getComponent: () => require('../../account/ProfileScreen').default,
  },
  {
    name: 'Notifications',
    swipeBack: true,
    getComponent: () => require('../../account/NotificationsScreen').default,
  },
  {
    name: 'Categories',
    swipeBack: true,
    getComponent: () => require('../../catalogue/CategoriesScreen').default,
  },
  {
    name: 'OrderReview',
    swipeBack: true,
    getComponent: () => require('../../orders/OrderReviewScreen').default,
  },
  {
    name: 'SearchProduct',
    swipeBack: true,
    getComponent: () => require('../../catalogue/SearchProductScreen').default,
  },
  {
    name: 'Search',
    swipeBack: true,
    getComponent: () => require('../../catalogue/SearchScreen').default,
  },
  {
    name: 'ScanBarcode',
    swipeBack: true,
    getComponent: () => require('../../shopping/ScanBarcodeScreen').default,
  },
  {
    name: 'CameraView',
    swipeBack: true,
    getComponent: () => require('../../shopping/CameraViewScreen').default,
  },
  {
    name: 'AddBalance',
    swipeBack: true,
    getComponent: () => require('../../wallet/AddBalanceScreen').default,
  },
  {
    name: 'WalletHistory',
    swipeBack: true,
    getComponent: () => require('../../wallet/WalletHistoryScreen').default,
  },
  {
    name: 'AddBank',
    swipeBack: true,
    getComponent: () => require('../../wallet/AddBankScreen').default,
  },
  {
    name: 'AddKyc',
    swipeBack: true,
    getComponent: () => require('../../wallet/AddKycScreen').default,
  },
  {
    name: 'Withdraw',
    swipeBack: true,
    getComponent: () => require('../../wallet/WithdrawScreen').default,
  },
  {
    name: 'Referrals',
    swipeBack: true,
    getComponent: () => require('../../wallet/ReferralsScreen').default,
  },
  {
    name: 'ReferralLevels',
    swipeBack: true,
    getComponent: () => require('../../wallet/ReferralLevelsScreen').default,
  },
  {
    name: 'ShopDetails',
    swipeBack: true,
    getComponent: () => require('../../catalogue/ShopDetailsScreen').default,
  },
  {
    name: 'ProductDetail',
    swipeBack: true,
    getComponent: () => require('../../shopping/ProductDetailScreen').default,
  },
  {
    name: 'ReviewRatingList',
    swipeBack: true,
    getComponent: () => require('../../orders/ReviewRatingListScreen').default,
  },
  {
    name: 'Checkout',
    swipeBack: true,
    getComponent: () => require('../../shopping/CheckoutScreen').default,
  },
  {
    name: 'PayWithWallet',
    swipeBack: true,
    getComponent: () => require('../../shopping/PayWithWalletScreen').default,
  },
  {
    name: 'MyTransactions',
    swipeBack: true,
    getComponent: () => require('../../wallet/MyTransactionsScreen').default,
  },
  {
    name: 'TransactionDetail',
    swipeBack: true,
    getComponent: () => require('../../wallet/TransactionDetailScreen').default,
  },
  {
    name: 'Cart',
    swipeBack: true,
    getComponent: () => require('../../shopping/CartScreen').default,
  },
  {
    name: 'StatusScreen',
    swipeBack: false,
    getComponent: () => require('../../shopping/StatusScreenScreen').default,
  },
  {
    name: 'MyAddresses',
    swipeBack: true,
    getComponent: () => require('../../location/MyAddressesScreen').default,
  },
  {
    name: 'SearchLocation',
    swipeBack: true,
    getComponent: () => require('../../location/SearchLocationScreen').default,
  },
  {
    name: 'Support',
    swipeBack: true,
    getComponent: () => require('../../account/SupportScreen').default,
  },
  {
    name: 'AddReferral',
    swipeBack: true,
    getComponent: () => require('../../wallet/AddReferralScreen').default,
  },
  {
    name: 'Contest',
    swipeBack: true,
    getComponent: () => require('../../wallet/ContestScreen').default,
  },
  {
    name: 'WebScreen',
    swipeBack: true,
    getComponent: () => require('../../wallet/WebScreenScreen').default,
  },
  /* eslint-enable @typescript-eslint/no-require-imports */
];
