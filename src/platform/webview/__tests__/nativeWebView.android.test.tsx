/*
 * Registers both shared suites, whose expectations follow `Platform.OS` at run time, not these
 * titles.
 */
import { describeNativeWebView, describeRendererLoss } from './nativeWebViewCases';

describe('native web view through react-native-webview (Android)', describeNativeWebView);
describe('a web view whose renderer is lost (Android)', describeRendererLoss);
