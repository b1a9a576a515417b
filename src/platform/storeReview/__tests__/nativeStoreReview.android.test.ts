// The same cases through the Android store links and Linking's Android branch.
import './nativeStoreReview.test';
