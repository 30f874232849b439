import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { moveWithArrowKeys } from '../../platform/arrow_key_list';

/** Holds a list whose entries the keyboard walks with the arrow keys, as one Tab stop. */
export function ArrowKeyList({
  role,
  style,
  children,
}: {
  role?: 'tablist';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const list = useRef<View>(null);
  useEffect(() => moveWithArrowKeys(list.current), []);
  return (
    <View ref={list} role={role} style={style}>
      {children}
    </View>
  );
}
