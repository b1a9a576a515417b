import type * as Ads from '../types';

export type FormAnswer = 'consent' | 'refuse' | 'close';

const PURPOSES = 11;

export interface MemoryConsentOptions {
  /** A reader where GDPR applies (the form is required) or elsewhere. */
  readonly regulated?: boolean;
  /** What the reader does with the form when it shows. */
  readonly answer?: FormAnswer;
  /** The consent service cannot be reached: the update fails. */
  readonly offline?: boolean;
  /** A choice kept from an earlier run. */
  readonly earlier?: 'consent' | 'refuse';
}

/**
 * The consent platform in memory, as the SDK behaves: an update learns whether the form is
 * required, the form stores the reader's TCF purposes, any made choice lets ads be requested
 * (limited ads after a refusal), and what was stored survives a failed update.
 */
export class MemoryConsent implements Ads.AdsConsent {
  readonly calls: string[] = [];
  formShows = 0;
  private status: Ads.ConsentStatus = 'UNKNOWN';
  private gdprApplies = false;
  private purposes = '';
  private optionsRequired = false;

  constructor(private readonly options: MemoryConsentOptions = {}) {
    if (options.earlier) {
      this.status = 'OBTAINED';
      this.gdprApplies = true;
      this.optionsRequired = true;
      this.purposes = (options.earlier === 'consent' ? '1' : '0').repeat(PURPOSES);
    }
  }

  private info(): Ads.ConsentInfo {
    return {
      status: this.status,
      canRequestAds: this.status === 'OBTAINED' || this.status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: this.optionsRequired ? 'REQUIRED' : 'NOT_REQUIRED',
    };
  }

  private applyAnswer(): void {
    this.formShows += 1;
    const answer = this.options.answer ?? 'consent';
    if (answer === 'close') return;
    this.status = 'OBTAINED';
    this.purposes = (answer === 'consent' ? '1' : '0').repeat(PURPOSES);
  }

  async requestInfoUpdate(): Promise<Ads.ConsentInfo> {
    this.calls.push('requestInfoUpdate');
    if (this.options.offline) throw new Error('Error making request');
    if (this.options.regulated) {
      this.gdprApplies = true;
      this.optionsRequired = true;
      if (this.status !== 'OBTAINED') this.status = 'REQUIRED';
    } else {
      this.status = 'NOT_REQUIRED';
    }
    return this.info();
  }

  async loadAndShowConsentFormIfRequired(): Promise<Ads.ConsentInfo> {
    this.calls.push('loadAndShowConsentFormIfRequired');
    if (this.status === 'REQUIRED') this.applyAnswer();
    return this.info();
  }

  async showPrivacyOptionsForm(): Promise<Ads.ConsentInfo> {
    this.calls.push('showPrivacyOptionsForm');
    this.applyAnswer();
    return this.info();
  }

  async getConsentInfo(): Promise<Ads.ConsentInfo> {
    this.calls.push('getConsentInfo');
    return this.info();
  }

  async getGdprApplies(): Promise<boolean> {
    return this.gdprApplies;
  }

  async getPurposeConsents(): Promise<string> {
    return this.purposes;
  }
}
