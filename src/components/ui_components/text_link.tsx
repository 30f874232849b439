import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

interface LinkKeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * A text that opens something. A browser follows only a real address's link on Enter, so the
 * link answers Enter and Space itself (Space without scrolling the page).
 */
export function TextLink({
  onPress,
  style,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const onKeyDown = (event: LinkKeyEvent) => {
    const { key } = event.nativeEvent;
    if (key !== 'Enter' && key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <Text role="link" onPress={onPress} style={style} {...{ onKeyDown }}>
      {children}
    </Text>
  );
}
