import { useSyncExternalStore } from 'react';

import { debugConsole } from '@/core/logger';
import { TIMED_OUT, withinTime } from '@/core/timers';
import type { AppLifecycle } from '@/platform/appLifecycle/types';
import type { AdsConsent, ConsentInfo } from '@/platform/mobileAds/types';

/** What the reader's choice allows for this run. */
export interface ConsentOutcome {
  /** The ads SDK may be started and advertisements requested. */
  readonly canRequestAds: boolean;
  /** Analytics that identify the device (Flurry, Firebase) may start. */
  readonly analyticsAllowed: boolean;
}

const NOTHING_KNOWN: ConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
};

/** An update that does not answer in this time counts as failed; the form itself may take long. */
export const CONSENT_UPDATE_LIMIT_MS = 10_000;

/** TCF purposes: 1 store or read information on the device, 8 measure content performance. */
const STORE_ON_DEVICE = 1;
const MEASURE_CONTENT = 8;

const consented = (purposes: string, purpose: number) => purposes.charAt(purpose - 1) === '1';

/**
 * Device-identifying analytics keep an installation id on the device and measure how the
 * content is used: where GDPR applies they need purposes 1 and 8 of the stored TCF choice.
 * Elsewhere they need a settled answer of the consent service (nothing to ask, or a choice
 * made); an unknown state (first start offline) keeps them off.
 */
export function analyticsAllowedBy(
  info: ConsentInfo,
  gdprApplies: boolean,
  purposes: string,
): boolean {
  if (gdprApplies)
    return consented(purposes, STORE_ON_DEVICE) && consented(purposes, MEASURE_CONTENT);
  return info.status === 'NOT_REQUIRED' || info.status === 'OBTAINED';
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Updates the consent information and shows the form when the reader has to choose. A step
 * that fails (offline, no form configured) costs one console line; what the SDK kept from
 * earlier runs then decides.
 */
export async function gatherConsent(consent: AdsConsent): Promise<ConsentOutcome> {
  let info: ConsentInfo;
  try {
    if ((await withinTime(consent.requestInfoUpdate(), CONSENT_UPDATE_LIMIT_MS)) === TIMED_OUT)
      throw new Error('no answer to the consent update');
    info = await consent.loadAndShowConsentFormIfRequired();
  } catch (e) {
    debugConsole(`Consent step failed: ${messageOf(e)}`);
    info = await consent.getConsentInfo().catch(() => NOTHING_KNOWN);
  }
  consentState.update(consent, info);
  // A choice that cannot be read is taken as no consent given.
  const [gdprApplies, purposes] = await Promise.all([
    consent.getGdprApplies(),
    consent.getPurposeConsents(),
  ]).catch((): [boolean, string] => [true, '']);
  return {
    canRequestAds: info.canRequestAds,
    analyticsAllowed: analyticsAllowedBy(info, gdprApplies, purposes),
  };
}

/** Resolves at once when the app is in the foreground, else when it next comes there. */
export function whenActive(lifecycle: AppLifecycle): Promise<void> {
  if (lifecycle.isActive()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      stop();
      resolve();
    });
  });
}

/** The app-wide consent state the About page's privacy-options entry follows. */
class ConsentState {
  private consent: AdsConsent | undefined;
  private info: ConsentInfo = NOTHING_KNOWN;
  private readonly listeners = new Set<() => void>();
  private showing = false;

  update(consent: AdsConsent, info: ConsentInfo): void {
    this.consent = consent;
    if (info.privacyOptionsRequirementStatus === this.info.privacyOptionsRequirementStatus) {
      this.info = info;
      return;
    }
    this.info = info;
    this.listeners.forEach((l) => l());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly privacyOptionsRequired = (): boolean =>
    this.consent !== undefined && this.info.privacyOptionsRequirementStatus === 'REQUIRED';

  /** Opens the SDK's privacy-options form; a failure costs one console line. */
  async showPrivacyOptions(): Promise<void> {
    const consent = this.consent;
    if (!consent || this.showing) return;
    this.showing = true;
    try {
      this.update(consent, await consent.showPrivacyOptionsForm());
    } catch (e) {
      debugConsole(`Privacy options failed: ${messageOf(e)}`);
    } finally {
      this.showing = false;
    }
  }

  resetForTests(): void {
    this.consent = undefined;
    this.info = NOTHING_KNOWN;
    this.showing = false;
    this.listeners.forEach((l) => l());
  }
}

export const consentState = new ConsentState();

/** The privacy-options entry's action, or null while the SDK does not ask for one. */
export function usePrivacyOptions(): (() => void) | null {
  const required = useSyncExternalStore(
    consentState.subscribe,
    consentState.privacyOptionsRequired,
    consentState.privacyOptionsRequired,
  );
  return required ? () => void consentState.showPrivacyOptions() : null;
}
