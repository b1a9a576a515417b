import type { KeyboardEvent } from 'react';
import { Text, type TextProps } from 'react-native';

import type { TextLinkProps } from './TextLink';

export type { TextLinkProps } from './TextLink';

/**
 * A link in running text. A text with a link role and a press handler is a focusable box
 * that takes clicks only; with an address it is the browser's own link, which Enter
 * activates (without one, Enter is taken here), and Space does too, as it does the app's
 * buttons. The press replaces the browser's navigation, so the app decides where it goes.
 */
export function TextLink({ label, href, onPress, style, testID, textProps }: TextLinkProps) {
  const press = (e?: { preventDefault?(): void }) => {
    e?.preventDefault?.();
    onPress();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    // The browser's own link takes Enter itself; a link without an address cannot.
    if (e.key !== ' ' && !(e.key === 'Enter' && href === undefined)) return;
    // Not the page's scroll.
    e.preventDefault();
    onPress();
  };
  const webProps = { href, onKeyDown } as unknown as TextProps;
  return (
    <Text role="link" style={style} testID={testID} onPress={press} {...webProps} {...textProps}>
      {label}
    </Text>
  );
}
