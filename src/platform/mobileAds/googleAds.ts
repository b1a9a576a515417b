// The names of react-native-google-mobile-ads the app uses, imported by name so that the
// bundle keeps only their modules (its index re-exports every format and hook). AdsConsent,
// the consent platform, brings its TCF string library (@iabtcf/core) along. Loaded on first
// use: the SDK's modules reach for the native side as they load.
export {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InitializationState,
  InterstitialAd,
  MobileAds,
} from 'react-native-google-mobile-ads';
