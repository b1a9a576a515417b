import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportUncaughtError } from '@/core/errorHandler';

export const ERROR_VIEW_TITLE = 'Something went wrong';
export const ERROR_VIEW_BACK = 'Back';

/** Plain colours of its own: the theme may be what failed. */
function ErrorView({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.fill} testID="error-view">
      <Text style={styles.title} accessibilityRole="header">
        {ERROR_VIEW_TITLE}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onBack}
        style={styles.button}
        testID="error-view-back"
      >
        <Text style={styles.label}>{ERROR_VIEW_BACK}</Text>
      </Pressable>
    </View>
  );
}

/**
 * An error while rendering what it holds shows the error view instead of a blank screen;
 * the error is reported once. Back leaves the failed view through `onBack`.
 */
export class ScreenErrorBoundary extends Component<
  { children: ReactNode; onBack: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportUncaughtError(error);
  }

  private back = () => {
    this.setState({ failed: false });
    this.props.onBack();
  };

  render() {
    return this.state.failed ? <ErrorView onBack={this.back} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    padding: 24,
  },
  title: { fontSize: 20, color: '#1c1b1f', textAlign: 'center', marginBottom: 24 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: '#1c1b1f',
  },
  label: { color: '#ffffff', fontSize: 14 },
});
