import { describeNativeWebView } from './nativeWebViewCases';

describe('native web view through react-native-webview (Android)', describeNativeWebView);
