import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { useAppTheme } from '../../constants/theme';
import { pageGrey } from './ticket_texts';
import { t } from '../../languages/messages';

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
 * list of the items below it. Without items it shows only its hint and does not open.
 */
export function DropdownField({ name, items, value, onChange, hint, style }: DropdownFieldProps) {
  const theme = useAppTheme();
  const [isOpen, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  const isEmpty = items.length === 0;
  const shown = chosen?.label ?? hint ?? '';
  const foreground = theme.colors.onSurface;
  return (
    <View style={style}>
      <Pressable
        role="button"
        aria-label={t('tickets.dropdownLabel', { name, value: shown.trim() })}
        aria-expanded={isOpen}
        aria-disabled={isEmpty}
        disabled={isEmpty}
        onPress={() => setOpen(!isOpen)}
        style={styles.anchor}
      >
        <Text
          numberOfLines={1}
          style={[styles.text, { color: chosen === undefined ? pageGrey(theme) : foreground }]}
        >
          {shown}
        </Text>
        <MaterialIcons
          name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={foreground}
        />
      </Pressable>
      {/* Drawn in place under the selector, so it needs no measuring and opens at once. */}
      {isOpen ? (
        <View
          role="menu"
          aria-label={name}
          style={[styles.menu, { backgroundColor: theme.colors.surface }]}
        >
          {items.map((item) => (
            <Pressable
              key={item.value}
              role="menuitem"
              aria-label={item.label}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
              style={styles.item}
            >
              <Text style={{ color: foreground }}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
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
  menu: { borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 4, marginTop: 2 },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
});
