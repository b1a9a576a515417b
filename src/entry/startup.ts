import type { AppDescription } from '@/description/model';
import type { AppState } from '@/core/appState';
import type { ErrorReportingOptions, ErrorReportingService } from '@/telemetry/errorReporting';

/** The outside services start-up drives, each behind the interface it needs. */
export interface StartupServices {
  createAppState(): AppState;
  buildDescription(): AppDescription;
  silenceDebugPrint(): void;
  /** Installs handlers so that every uncaught error, sync or async, reaches `onError`. */
  guard(onError: (error: unknown, stack?: string) => void): void;
  errorReporting: ErrorReportingService;
  /** Answers whether the reader's choice allows the device-identifying analytics. */
  startAds(d: AppDescription): Promise<{ readonly analyticsAllowed: boolean }>;
  startFirebase(): Promise<void>;
  addFirebaseListener(appState: AppState): void;
  runRootView(d: AppDescription): void;
  startUsageAnalytics(d: AppDescription): void;
  logUsageEvent(name: string, params: Record<string, string>): void;
  appLog(line: string): void;
}

export function releaseTag(d: AppDescription): string {
  return `${d.applicationId}+${d.appVersion}+${d.versionCode}@${d.builderVersion}`;
}

/** The program's entry: returns once the error-reporting start has been set going. */
export function startApp(s: StartupServices): void {
  const appState = s.createAppState();
  const description = s.buildDescription();
  s.silenceDebugPrint();

  const capture = (error: unknown, stack?: string) => s.errorReporting.capture(error, stack);
  s.guard(capture);

  // Firebase and Flurry identify the device: they start only when the consent allows them.
  const afterAds = (analyticsAllowed: boolean) => {
    if (analyticsAllowed) {
      asPromise(() => s.startFirebase()).then(() => {
        try {
          s.addFirebaseListener(appState);
        } catch (e) {
          firebaseFailed(e);
        }
      }, firebaseFailed);
    }
    s.runRootView(description);
    if (analyticsAllowed && description.flurryAndroidApiKey && description.flurryIosApiKey) {
      try {
        s.startUsageAnalytics(description);
      } catch (e) {
        // Telemetry never stops the app: one log line, and no launch event for an SDK
        // that did not start.
        s.appLog(`Analytics SDK start failed: ${messageOf(e)}`);
        return;
      }
      s.logUsageEvent('v3-app-launch', {
        builderVersion: description.builderVersion,
        packageName: description.applicationId,
        projectId: description.builderUserId,
      });
    }
  };
  const firebaseFailed = (e: unknown) => {
    s.appLog('Firebase init(analytics) failed');
    s.appLog(messageOf(e));
  };

  let running = false;
  const appRunner = () => {
    if (running) return;
    running = true;
    // The app stays usable when the ads start-up fails: its error is reported and the
    // root view runs all the same.
    new Promise<{ readonly analyticsAllowed: boolean }>((resolve) =>
      resolve(s.startAds(description)),
    )
      .then(
        (outcome) => afterAds(outcome?.analyticsAllowed === true),
        (e) => {
          // Without a settled choice the analytics stay off.
          capture(e, e instanceof Error ? e.stack : undefined);
          afterAds(false);
        },
      )
      .catch(capture);
  };

  const options: ErrorReportingOptions = {
    dsn: description.errorReporting.dsn,
    release: releaseTag(description),
    sampleRate: 0.1,
  };
  asPromise(() => s.errorReporting.start(options, appRunner))
    .then(
      () => s.errorReporting.configureScope(description),
      (e) => {
        // Without error reporting the app still runs; the user never sees why.
        s.appLog(`Error reporting start failed: ${messageOf(e)}`);
        appRunner();
      },
    )
    .catch(capture);
}

/** The promise of an asynchronous start, which may also throw before it returns one. */
function asPromise(start: () => Promise<void>): Promise<void> {
  return new Promise((resolve) => resolve(start()));
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
