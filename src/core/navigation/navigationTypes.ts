/*
 * Types the navigation tree: which route names exist and what each may carry, with nothing left at
 * run time. The tab list nests in the stack list through Main and EasyMode, and the screen prop
 * helpers are derived from both, so they follow when a name is added or removed. The compiler
 * checks names here but hardly any parameter members, which screens must check as they read them.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/**
 * Route parameters are records, often whole records sent by the server (a notification's data,
 * a home section item, a web page message), so every route accepts any record.
 */
export type RouteParams = Record<string, unknown> | undefined;

/**
 * Cart and Profile are stack routes as well, so those two names can mean a tab or a stacked
 * screen; Home and Orders are tabs only.
 */
export type MainTabParamList = {
  Home: RouteParams;
  Orders: RouteParams;
  Cart: RouteParams;
  Profile: RouteParams;
};

export type RootStackParamList = {
  Splash: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | RouteParams;
  EasyMode: NavigatorScreenParams<MainTabParamList> | RouteParams;
  SelectLanguage: undefined;
  Login: RouteParams;
  OtpScreen: RouteParams;
  LocationType: RouteParams;
  SetLocation: RouteParams;
  googleLocation: RouteParams;
  CategoriesList: RouteParams;
  Brands: RouteParams;
  CategoryDetail: RouteParams;
  CategoryDetailItems: RouteParams;
  AllShops: RouteParams;
  HomeSearch: RouteParams;
  OrderDetail: RouteParams;
  EditProfile: RouteParams;
  Profile: RouteParams;
  Notifications: RouteParams;
  Categories: RouteParams;
  OrderReview: RouteParams;
  SearchProduct: RouteParams;
  Search: RouteParams;
  ScanBarcode: RouteParams;
  CameraView: RouteParams;
  AddBalance: RouteParams;
  WalletHistory: RouteParams;
  AddBank: RouteParams;
  AddKyc: RouteParams;
  Withdraw: RouteParams;
  Referrals: RouteParams;
  ReferralLevels: RouteParams;
  ShopDetails: RouteParams;
  ProductDetail: RouteParams;
  ReviewRatingList: RouteParams;
  Checkout: RouteParams;
  PayWithWallet: RouteParams;
  MyTransactions: RouteParams;
  TransactionDetail: RouteParams;
  Cart: RouteParams;
  StatusScreen: RouteParams;
  MyAddresses: RouteParams;
  SearchLocation: RouteParams;
  Support: RouteParams;
  AddReferral: RouteParams;
  Contest: RouteParams;
  WebScreen: RouteParams;
};

export type RouteName = keyof RootStackParamList;
export type TabName = keyof MainTabParamList;

export type RootStackScreenProps<T extends RouteName> = StackScreenProps<RootStackParamList, T>;

/**
 * The second part types the parent stack, so a tab screen can also navigate to stacked routes.
 */
export type MainTabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  StackScreenProps<RootStackParamList>
>;
