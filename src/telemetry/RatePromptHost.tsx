import { useCallback, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Text } from 'react-native-paper';

import { useDescription } from '@/core/DescriptionContext';
import { paperThemeOf } from '@/core/paperTheme';

import { getRatePrompt, isRateDialogSource, type RateDialogSource } from './ratePrompt';

const noDialog = { dialog: undefined, subscribe: () => () => {} };

/**
 * Draws the rate dialog when the prompt opens it. Mounted once, over the navigator; it holds
 * no views while no dialog is open, so it never takes a touch meant for the page below.
 */
export function RatePromptHost({ source }: { source?: RateDialogSource }) {
  const description = useDescription();
  const prompt = getRatePrompt();
  const from: Pick<RateDialogSource, 'dialog' | 'subscribe'> & Partial<RateDialogSource> =
    source ?? (isRateDialogSource(prompt) ? prompt : noDialog);
  const subscribe = useCallback((onChange: () => void) => from.subscribe(onChange), [from]);
  const dialog = useSyncExternalStore(
    subscribe,
    () => from.dialog,
    () => from.dialog,
  );
  if (!dialog || !from.choose || !from.dismiss) return null;
  const answer = from as RateDialogSource;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="rate-prompt-host">
      <PaperProvider theme={paperThemeOf(description.appTheme)}>
        <Portal>
          <Dialog visible onDismiss={() => void answer.dismiss()} testID="rate-dialog">
            <Dialog.Title>Rate app</Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView contentContainerStyle={styles.message}>
                <Text variant="bodyMedium">{dialog.message}</Text>
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions style={styles.actions}>
              <Button onPress={() => void answer.choose('rate')}>RATE</Button>
              <Button onPress={() => void answer.choose('later')}>MAYBE LATER</Button>
              <Button onPress={() => void answer.choose('no')}>NO THANKS</Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 320, paddingHorizontal: 0 },
  message: { paddingHorizontal: 24, paddingVertical: 8 },
  actions: { flexWrap: 'wrap' },
});
