import type { AnalyticsLink } from '@/core/analyticsLink';
import type { AnalyticsSettings } from '@/description/model';
import { debugConsole } from '@/core/logger';
import { appLifecycle, type AppLifecycle, type LifecycleState } from '@/platform/appLifecycle';
import {
  createHttpClient,
  DEFAULT_HTTP_LIMITS,
  type HttpClient,
  type RedirectPolicy,
} from '@/platform/http';

import { getSplashDelays, type BufferedStream } from './splashDelays';

export interface IntervalTarget {
  setMinimumInterval(ms: number): void;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AnalyticsDeps {
  /** Called once for the kept client and once per ping, with the redirects it may follow. */
  newHttpClient: (redirectAllowed: RedirectPolicy) => HttpClient;
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
  timers: Timers;
  lifecycle: AppLifecycle;
  splashDelays: () => BufferedStream<number>;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** The longest splash an answer may ask for: the user is held on the splash meanwhile. */
export const MAX_SPLASH_DELAY_MS = 10_000;
const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';

const defaultDeps: AnalyticsDeps = {
  newHttpClient: (redirectAllowed) =>
    createHttpClient(DEFAULT_HTTP_LIMITS, undefined, redirectAllowed),
  now: () => Date.now(),
  random: () => Math.random(),
  timers: {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  lifecycle: appLifecycle,
  splashDelays: getSplashDelays,
};

/** Host and port of an absolute address, without relying on a full URL implementation. */
export function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]*)/i.exec(address);
  if (!match || !match[1]) throw new Error(`no host in the analytics address "${address}"`);
  return match[1];
}

const authority = (host: string) => host.toLowerCase().replace(/:443$/, '');

/**
 * Redirects a request to the builder may follow: https on the builder's own host and
 * port only, since the query names the app and a plain-http hop would show it to anyone.
 */
export function builderRedirects(baseAddress: string): RedirectPolicy {
  return (to) => {
    const m = /^https:\/\/([^/?#]*)(?:[/?#]|$)/i.exec(to);
    if (!m) return false;
    try {
      return authority(m[1]) === authority(hostOf(baseAddress));
    } catch {
      return false;
    }
  };
}

// encodeURIComponent leaves exactly the unreserved marks alone; forms write spaces as "+".
function queryEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function buildUrl(host: string, path: string, params: [string, string][]): string {
  const query = params.map(([k, v]) => `${queryEncode(k)}=${queryEncode(v)}`).join('&');
  return `https://${host}${path}?${query}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function present(answer: Record<string, unknown>, key: string): boolean {
  return answer[key] !== undefined && answer[key] !== null;
}

function integerOf(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * The builder's analytics client: pings on start, every 30 minutes and on each return to the
 * foreground, applies the remote settings of the answers and reports signed interstitial
 * impressions. Never throws to its callers; every failure ends in one console line.
 */
export class AnalyticsClient implements AnalyticsLink {
  private currentlyEnabled: boolean;
  readonly networkEnabled: ReadonlyMap<string, boolean> = new Map();
  private launchFlag = true;
  private backgroundFlag = false;
  private pingTimer: { handle: unknown } | undefined;
  private readonly keptClient: HttpClient;
  private readonly pingClients = new Set<HttpClient>();
  private readonly deps: AnalyticsDeps;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly controller: IntervalTarget,
    private readonly settings: AnalyticsSettings,
    deps: Partial<AnalyticsDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.currentlyEnabled = settings.enabled;
    this.keptClient = this.deps.newHttpClient(builderRedirects(settings.baseAddress));
    this.unsubscribe = this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.ping();
  }

  get enabled(): boolean {
    return this.currentlyEnabled;
  }

  /** The splash screen listens here; values wait until it does. */
  get splashDelays(): BufferedStream<number> {
    return this.deps.splashDelays();
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.backgroundFlag = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    try {
      const url = buildUrl(hostOf(this.settings.baseAddress), PING_PATH, [
        ['_v', '3'],
        ['a', this.settings.projectId],
        ['l', this.takeLaunchFlag() ? '1' : '0'],
        ['f', this.takeBackgroundFlag() ? '1' : '0'],
        ['_cb', String(this.deps.now())],
      ]);
      debugConsole(`Ping url -> ${url}`);
      const http = this.deps.newHttpClient(builderRedirects(this.settings.baseAddress));
      this.pingClients.add(http);
      let answer;
      try {
        answer = await http.get(url);
      } finally {
        this.pingClients.delete(http);
      }
      const decoded: unknown = JSON.parse(answer.body);
      debugConsole(`Ping answer -> ${JSON.stringify(decoded)}`);
      this.apply(decoded);
    } catch (error) {
      debugConsole(errorText(error));
    }
    this.armTimer();
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = String(this.deps.now());
      // The hashing code is needed only once an advertisement has been seen.
      const { signMessage, impressionMessage } = await import('./signature');
      const signature = signMessage(
        this.settings.appKey,
        impressionMessage(this.settings.projectId, t),
      );
      // The signature is already percent-encoded, so it goes in as it is.
      const url =
        buildUrl(hostOf(this.settings.baseAddress), EVENT_PATH, [
          ['_v', '3'],
          ['a', this.settings.projectId],
          ['n', 'admob'],
          ['e', 'i'],
          ['t', t],
        ]) + `&_s=${signature}`;
      debugConsole(`Report url -> ${url}`);
      await this.keptClient.get(url);
    } catch (error) {
      debugConsole(errorText(error));
    }
  }

  /** Stops listening and pinging; the app-wide client never does, tests do. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    this.cancelTimer();
    this.keptClient.close();
    this.pingClients.forEach((c) => c.close());
  }

  private apply(decoded: unknown): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`the ping answer is not an object: ${JSON.stringify(decoded)}`);
    }
    const answer = decoded as Record<string, unknown>;
    if (present(answer, 'isEnabled')) {
      if (typeof answer.isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is not a bool: ${JSON.stringify(answer.isEnabled)}`);
      }
      this.currentlyEnabled = answer.isEnabled;
    }
    if (present(answer, 'interstitialDelay')) {
      this.controller.setMinimumInterval(integerOf(answer, 'interstitialDelay'));
    }
    if (present(answer, 'splashDelayMin') && present(answer, 'splashDelayMax')) {
      const min = integerOf(answer, 'splashDelayMin');
      const max = integerOf(answer, 'splashDelayMax');
      if (max < min) throw new RangeError(`splash delay maximum ${max} is below minimum ${min}`);
      const drawn = min + Math.floor(this.deps.random() * (max - min + 1));
      this.deps.splashDelays().add(Math.max(0, Math.min(MAX_SPLASH_DELAY_MS, drawn)));
    }
  }

  private takeLaunchFlag(): boolean {
    const value = this.launchFlag;
    this.launchFlag = false;
    return value;
  }

  private takeBackgroundFlag(): boolean {
    const value = this.backgroundFlag;
    this.backgroundFlag = false;
    return value;
  }

  private disposed = false;

  private cancelTimer(): void {
    if (this.pingTimer) this.deps.timers.clearTimeout(this.pingTimer.handle);
    this.pingTimer = undefined;
  }

  private armTimer(): void {
    this.cancelTimer();
    if (this.disposed) return;
    const timer: { handle: unknown } = { handle: undefined };
    timer.handle = this.deps.timers.setTimeout(() => {
      if (this.pingTimer === timer) this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
    this.pingTimer = timer;
  }
}

let appWide: AnalyticsClient | undefined;

/**
 * Creates the app-wide client (which sends the first ping) on the first call; later calls
 * hand back that same client.
 */
export function createAnalyticsClient(
  controller: IntervalTarget,
  settings: AnalyticsSettings,
): AnalyticsClient {
  return (appWide ??= new AnalyticsClient(controller, settings));
}

export function getAnalyticsClient(): AnalyticsClient | undefined {
  return appWide;
}

export function resetAnalyticsClientForTests(): void {
  appWide?.dispose();
  appWide = undefined;
}
