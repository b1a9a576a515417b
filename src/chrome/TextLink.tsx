import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextLinkProps {
  label: string;
  /**
   * Where the link leads, for the browser's own link handling; none for a link that opens a
   * view of the app's own (a form). Phones use `onPress` only.
   */
  href?: string;
  onPress(): void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Further props of the text (its language, for instance). */
  textProps?: object;
}

/** A link in running text: read out as a link, and pressed like one by touch or reader. */
export function TextLink({ label, onPress, style, testID, textProps }: TextLinkProps) {
  return (
    <Text accessibilityRole="link" style={style} testID={testID} onPress={onPress} {...textProps}>
      {label}
    </Text>
  );
}
