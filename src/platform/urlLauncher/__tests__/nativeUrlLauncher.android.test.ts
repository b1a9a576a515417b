// The same cases through Linking's Android branch (IntentAndroid).
import './nativeUrlLauncher.test';
