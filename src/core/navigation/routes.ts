/*
 * Holds the stacked screens as data: a route name, a swipe-back switch and a function that yields
 * the component. The imports sit inside functions, so reading the table loads none of the screens
 * it names. Each entry but SelectLanguage wraps a dynamic import in lazyScreen; that one gets its
 * component from a synchronous require when its function is called. The order of the entries
 * matters, because the route tests compare the navigator's registered names with a fixed list.
 * Splash, Main and EasyMode are shut out by the type and have to be registered apart from this
 * table.
 */
import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName } from './navigationTypes';

/**
 * One row of stackRoutes. A new route needs its name in RootStackParamList first, or the row does
 * not compile, and then a matching row in the route tests' table. The compiler does not notice a
 * name that has no row: typed code may still navigate to it, while navigateByName returns false
 * because no navigator knows it. A name must not be listed twice either, as React Navigation
 * refuses two screens of the same name in one navigator.
 */
export interface RouteEntry {
  /**
   * Names are matched exactly, case included: 'googleLocation' is found, 'GoogleLocation' is not.
   * Since notifications, home sections and web pages open routes by these names, renaming one
   * makes navigateByName ignore whoever still sends the old name. Cart and Profile are allowed
   * here although tabs bear the same names; these rows are the stacked versions.
   */
  name: Exclude<RouteName, 'Splash' | 'Main' | 'EasyMode'>;
  /**
   * Shows up as the screen's gestureEnabled option, which the route tests read back. It is off for
   * SelectLanguage, EditProfile and StatusScreen. The option governs the gesture alone: the
   * Android back button and goBack calls are not stopped by it, so a screen that must not be left
   * needs more than false here. The member is required, so a new row has to choose.
   */
  swipeBack: boolean;
  // Screens load on first use to keep start-up light.
  // any: each screen types its own props.
   
  getComponent: LazyScreen | (() => ComponentType<any>);
}

/**
 * Stacked routes after Splash, Main and EasyMode, in registration order, with their swipe-back
 * switch. A name sent from outside that is not here is ignored.
 */
export const stackRoutes: RouteEntry[] = [
  {
    name: 'SelectLanguage',
    swipeBack: false,
    // The first screen of a first start: part of the start-up code, not fetched afterwards.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    getComponent: () => require('../SelectLanguageScreen').default,
  },
  {
    name: 'Login',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../account/LoginScreen')),
  },
  {
    name: 'OtpScreen',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../account/OtpScreenScreen')),
  },
  {
    name: 'LocationType',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../location/LocationTypeScreen')),
  },
  {
    name: 'SetLocation',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../location/SetLocationScreen')),
  },
  {
    name: 'googleLocation',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../location/googleLocationScreen')),
  },
  {
    name: 'CategoriesList',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/CategoriesListScreen')),
  },
  {
    name: 'Brands',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/BrandsScreen')),
  },
  {
    name: 'CategoryDetail',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/CategoryDetailScreen')),
  },
  {
    name: 'CategoryDetailItems',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/CategoryDetailItemsScreen')),
  },
  {
    name: 'AllShops',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/AllShopsScreen')),
  },
  {
    name: 'HomeSearch',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/HomeSearchScreen')),
  },
  {
    name: 'OrderDetail',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../orders/OrderDetailScreen')),
  },
  {
    name: 'EditProfile',
    swipeBack: false,
    getComponent: lazyScreen(() => import('../../account/EditProfileScreen')),
  },
  {
    name: 'Profile',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../account/ProfileScreen')),
  },
  {
    name: 'Notifications',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../account/NotificationsScreen')),
  },
  {
    name: 'Categories',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/CategoriesScreen')),
  },
  {
    name: 'OrderReview',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../orders/OrderReviewScreen')),
  },
  {
    name: 'SearchProduct',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/SearchProductScreen')),
  },
  {
    name: 'Search',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/SearchScreen')),
  },
  {
    name: 'ScanBarcode',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../shopping/ScanBarcodeScreen')),
  },
  {
    name: 'CameraView',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../shopping/CameraViewScreen')),
  },
  {
    name: 'AddBalance',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/AddBalanceScreen')),
  },
  {
    name: 'WalletHistory',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/WalletHistoryScreen')),
  },
  {
    name: 'AddBank',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/AddBankScreen')),
  },
  {
    name: 'AddKyc',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/AddKycScreen')),
  },
  {
    name: 'Withdraw',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/WithdrawScreen')),
  },
  {
    name: 'Referrals',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/ReferralsScreen')),
  },
  {
    name: 'ReferralLevels',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/ReferralLevelsScreen')),
  },
  {
    name: 'ShopDetails',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../catalogue/ShopDetailsScreen')),
  },
  {
    name: 'ProductDetail',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../shopping/ProductDetailScreen')),
  },
  {
    name: 'ReviewRatingList',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../orders/ReviewRatingListScreen')),
  },
  {
    name: 'Checkout',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../shopping/CheckoutScreen')),
  },
  {
    name: 'PayWithWallet',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../shopping/PayWithWalletScreen')),
  },
  {
    name: 'MyTransactions',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/MyTransactionsScreen')),
  },
  {
    name: 'TransactionDetail',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/TransactionDetailScreen')),
  },
  {
    name: 'Cart',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../shopping/CartScreen')),
  },
  {
    name: 'StatusScreen',
    swipeBack: false,
    getComponent: lazyScreen(() => import('../../shopping/StatusScreenScreen')),
  },
  {
    name: 'MyAddresses',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../location/MyAddressesScreen')),
  },
  {
    name: 'SearchLocation',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../location/SearchLocationScreen')),
  },
  {
    name: 'Support',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../account/SupportScreen')),
  },
  {
    name: 'AddReferral',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/AddReferralScreen')),
  },
  {
    name: 'Contest',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/ContestScreen')),
  },
  {
    name: 'WebScreen',
    swipeBack: true,
    getComponent: lazyScreen(() => import('../../wallet/WebScreenScreen')),
  },
];
