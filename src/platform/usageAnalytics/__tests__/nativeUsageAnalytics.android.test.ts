// The same cases through the package's Android branches.
import './nativeUsageAnalytics.test';
