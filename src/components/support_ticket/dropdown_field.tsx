import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { pageGrey } from './ticket_texts';

export interface DropdownItem {
  value: string;
  label: string;
}

export interface DropdownFieldProps {
  /** What the field chooses, for screen readers: "Service", "Status". */
  name: string;
  items: readonly DropdownItem[];
  /** The chosen value; undefined shows the hint. */
  value: string | undefined;
  onChange: (value: string) => void;
  hint?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A drop-down selector: the chosen item with a downward arrow over a grey underline, opening a
 * menu of the items. Without items it shows only its hint and does not open.
 */
export function DropdownField({ name, items, value, onChange, hint, style }: DropdownFieldProps) {
  const theme = useAppTheme();
  const [isOpen, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  const isEmpty = items.length === 0;
  const shown = chosen?.label ?? hint ?? '';
  return (
    <View style={style}>
      <Menu
        visible={isOpen}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            role="button"
            aria-label={`${name}: ${shown.trim()}`}
            aria-expanded={isOpen}
            aria-disabled={isEmpty}
            disabled={isEmpty}
            onPress={() => setOpen(true)}
            style={styles.anchor}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.text,
                { color: chosen === undefined ? pageGrey(theme) : theme.colors.onSurface },
              ]}
            >
              {shown}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={theme.colors.onSurface} />
          </Pressable>
        }
      >
        {items.map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            onPress={() => {
              setOpen(false);
              onChange(item.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
  },
  text: { flexShrink: 1, fontSize: 16 },
});
