import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdsConsent, ConsentInfo } from './types';
import { layers, type LayerHold } from '../history';
import { openPreferences } from '../preferences';
import { holdModal } from '../viewHost';

interface Root {
  render(node: ReactNode): void;
}
// react-dom ships without type declarations here; only its root creation is needed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// The browser preview has no consent platform: a test message stands in for Google's form,
// plainly labelled as the test ads are, and acts as the form does for a reader in the EEA.

export const CONSENT_CHOICE_KEY = 'testConsent_choice';
type Choice = 'consent' | 'refuse';
const PURPOSES = 11;

async function storedChoice(): Promise<Choice | null> {
  try {
    const value = await (await openPreferences()).getItem(CONSENT_CHOICE_KEY);
    return value === 'consent' || value === 'refuse' ? value : null;
  } catch {
    return null;
  }
}

async function store(choice: Choice): Promise<void> {
  try {
    await (await openPreferences()).setItem(CONSENT_CHOICE_KEY, choice);
  } catch {
    // A browser that keeps nothing asks again at the next start.
  }
}

const infoOf = (choice: Choice | null): ConsentInfo => ({
  status: choice ? 'OBTAINED' : 'REQUIRED',
  // Any choice lets ads be requested; after a refusal the SDK serves limited ads.
  canRequestAds: choice !== null,
  privacyOptionsRequirementStatus: 'REQUIRED',
});

let root: Root | undefined;
let host: HTMLElement | undefined;

function render(node: ReactNode): void {
  if (!root) {
    host = document.createElement('div');
    host.setAttribute('data-testid', 'test-consent-host');
    // The message stands for the SDK's own form, whose texts are English here.
    host.lang = 'en';
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483646;display:none;';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  if (host) host.style.display = node ? 'flex' : 'none';
  root.render(node);
}

/** Shows the message until the reader chooses; `closable` also lets back and Escape close it. */
function ask(closable: boolean): Promise<Choice | null> {
  return new Promise((resolve) => {
    const done = (choice: Choice | null) => {
      render(null);
      resolve(choice);
    };
    render(<ConsentMessage closable={closable} onDone={done} />);
  });
}

function ConsentMessage({
  closable,
  onDone,
}: {
  closable: boolean;
  onDone: (choice: Choice | null) => void;
}) {
  const first = useRef<View>(null);
  const ended = useRef(false);
  const chosen = useRef<(choice: Choice) => void>(() => {});
  useEffect(() => {
    const end = (choice: Choice | null) => {
      if (ended.current) return;
      ended.current = true;
      onDone(choice);
    };
    const endModal = holdModal(host, { initial: first.current });
    let hold: LayerHold | undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !closable) return;
      e.preventDefault();
      void hold?.release();
      end(null);
    };
    // At first start no page is shown yet, so the message takes no history entry.
    if (closable) hold = layers.open(() => end(null));
    document.addEventListener('keydown', onKey);
    chosen.current = (choice) => {
      void hold?.release();
      end(choice);
    };
    return () => {
      document.removeEventListener('keydown', onKey);
      endModal();
      void hold?.release();
    };
  }, [closable, onDone]);
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.card}
        role="dialog"
        aria-modal
        aria-labelledby="test-consent-title"
        aria-describedby="test-consent-text"
        testID="test-consent-message"
      >
        <Text style={styles.badge}>Test message</Text>
        <Text style={styles.title} nativeID="test-consent-title" role="heading">
          Test consent message
        </Text>
        <Text style={styles.text} nativeID="test-consent-text">
          This web preview stands in for Google&apos;s consent form. On a phone, readers in the EEA
          and the UK choose here whether ads may use data stored on the device and whether the
          analytics that identify the device may run.
        </Text>
        <Pressable
          ref={first}
          accessibilityRole="button"
          style={[styles.button, styles.primary]}
          onPress={() => chosen.current('consent')}
        >
          <Text style={[styles.buttonText, styles.primaryText]}>Consent</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => chosen.current('refuse')}
        >
          <Text style={styles.buttonText}>Do not consent</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const webConsent: AdsConsent = {
  requestInfoUpdate: async () => infoOf(await storedChoice()),
  async loadAndShowConsentFormIfRequired() {
    const before = await storedChoice();
    if (before) return infoOf(before);
    const choice = await ask(false);
    if (choice) await store(choice);
    return infoOf(choice);
  },
  async showPrivacyOptionsForm() {
    const choice = await ask(true);
    if (choice) await store(choice);
    return infoOf(choice ?? (await storedChoice()));
  },
  getConsentInfo: async () => infoOf(await storedChoice()),
  getGdprApplies: async () => (await storedChoice()) !== null,
  getPurposeConsents: async () => {
    const choice = await storedChoice();
    return choice ? (choice === 'consent' ? '1' : '0').repeat(PURPOSES) : '';
  },
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#c9a400',
    borderStyle: 'dashed',
    padding: 24,
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#fff8c4',
    color: '#5c4a00',
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#202020', marginBottom: 12 },
  text: { fontSize: 15, lineHeight: 22, color: '#303030', marginBottom: 24 },
  button: {
    paddingVertical: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#1a57c4',
    alignItems: 'center',
    marginTop: 8,
  },
  primary: { backgroundColor: '#1a57c4' },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#1a57c4' },
  primaryText: { color: '#ffffff' },
});
