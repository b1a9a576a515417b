// The web preview's test consent message asks at the first start. Browser tests start with
// it answered, as a returning reader would, unless they ask for a fresh storage.

export const CONSENT_CHOICE_KEY = 'testConsent_choice';

/** A browser storage for `origin` that holds the reader's consent. */
export const consentAnswered = (origin: string) => ({
  cookies: [],
  origins: [{ origin, localStorage: [{ name: CONSENT_CHOICE_KEY, value: 'consent' }] }],
});
