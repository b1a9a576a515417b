import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Text } from 'react-native-paper';

import { useDescription } from '@/core/DescriptionContext';
import { paperThemeOf } from '@/core/paperTheme';
import { useLayer } from '@/core/useLayer';
import { contentLanguageOf, languageProps, toolkitLanguage } from '@/core/language';
import { holdModal } from '@/platform/viewHost';

import { getRatePrompt, isRateDialogSource, type RateDialogSource } from './ratePrompt';

const noDialog = { dialog: undefined, subscribe: () => () => {} };
export const RATE_DIALOG_TITLE = 'Rate app';

/**
 * Draws the rate dialog when the prompt opens it. Mounted once, over the navigator; it holds
 * no views while no dialog is open, so it never takes a touch meant for the page below.
 * The open dialog is modal: the app under it is out of reach, and back, Escape or a tap
 * beside it dismiss it (which the prompt counts as "later").
 */
export function RatePromptHost({ source }: { source?: RateDialogSource }) {
  const description = useDescription();
  const contentLanguage = contentLanguageOf(description);
  const prompt = getRatePrompt();
  const from: Pick<RateDialogSource, 'dialog' | 'subscribe'> & Partial<RateDialogSource> =
    source ?? (isRateDialogSource(prompt) ? prompt : noDialog);
  const subscribe = useCallback((onChange: () => void) => from.subscribe(onChange), [from]);
  const dialog = useSyncExternalStore(
    subscribe,
    () => from.dialog,
    () => from.dialog,
  );
  const answer = dialog && from.choose && from.dismiss ? (from as RateDialogSource) : undefined;
  useLayer(!!answer, () => void answer?.dismiss());

  // The dialog's views arrive through the portal after this view's own effects have run.
  const [host, setHost] = useState<View | null>(null);
  const [dialogView, setDialogView] = useState<View | null>(null);
  useEffect(() => {
    if (!dialogView) return;
    return holdModal(dialogView, { scope: host, initial: dialogView });
  }, [dialogView, host]);

  if (!answer || !dialog) return null;

  return (
    <View
      ref={setHost}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="rate-prompt-host"
    >
      <PaperProvider theme={paperThemeOf(description.appTheme)}>
        <Portal>
          <Dialog visible onDismiss={() => void answer.dismiss()} testID="rate-dialog">
            <View
              ref={setDialogView}
              role="dialog"
              aria-modal
              aria-label={RATE_DIALOG_TITLE}
              {...toolkitLanguage}
              style={styles.dialog}
              testID="rate-dialog-content"
            >
              <Dialog.Title role="heading" {...toolkitLanguage}>
                {RATE_DIALOG_TITLE}
              </Dialog.Title>
              <Dialog.ScrollArea style={styles.scrollArea}>
                <ScrollView contentContainerStyle={styles.message}>
                  {/* The publisher's message, in the content's language. */}
                  <Text variant="bodyMedium" {...languageProps(contentLanguage)}>
                    {dialog.message}
                  </Text>
                </ScrollView>
              </Dialog.ScrollArea>
              <Dialog.Actions style={styles.actions} {...toolkitLanguage}>
                <Button onPress={() => void answer.choose('rate')}>RATE</Button>
                <Button onPress={() => void answer.choose('later')}>MAYBE LATER</Button>
                <Button onPress={() => void answer.choose('no')}>NO THANKS</Button>
              </Dialog.Actions>
            </View>
          </Dialog>
        </Portal>
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flexShrink: 1 },
  scrollArea: { maxHeight: 320, paddingHorizontal: 0 },
  message: { paddingHorizontal: 24, paddingVertical: 8 },
  actions: { flexWrap: 'wrap' },
});
