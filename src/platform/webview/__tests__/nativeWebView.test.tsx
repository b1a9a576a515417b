/*
 * Registers the shared suites, which take their iOS branches whenever `Platform.OS` isn't
 * `android`.
 */
import { describeNativeWebView, describeRendererLoss } from './nativeWebViewCases';

describe('native web view through react-native-webview (iOS)', describeNativeWebView);
describe('a web view whose renderer is lost (iOS)', describeRendererLoss);
