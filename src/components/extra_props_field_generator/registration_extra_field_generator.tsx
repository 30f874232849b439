/*
 * Turns the controller's list of form fields into inputs, picking the input from each field's type
 * and reporting entries to the controller under the field's key. Text-like inputs share a map of
 * text controllers that the generator creates once and passes down. Radio and checkbox groups hold
 * no state of their own: a press changes the field's item objects in place, sends the new value to
 * the controller and then relies on the shared rebuild callback to redraw. Because those changes
 * happen outside React state, a group that skipped the callback would keep showing its old
 * selection.
 */
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { useAppTheme } from '../../constants/theme';
import { ProfileEditTextbox } from '../edt_user_profile/profile_edit_textbox';
import { TextEditingController } from '../edt_user_profile/text_editing_controller';
import {
  isChecked,
  itemsOf,
  keyOf,
  tickedItems,
  type RegistrationExtraField,
  type RegistrationExtraFieldGeneratorController,
} from './registration_extra_field';
import { t } from '../../languages/messages';

/**
 * What the generator hands to each input. Text-like inputs use the text controllers and leave the
 * rebuild callback alone; the two groups do the reverse.
 */
type FieldProps = {
  field: RegistrationExtraField;
  controller: RegistrationExtraFieldGeneratorController;
  textControllers: Map<string, TextEditingController>;
  rebuild: () => void;
};

/** The inputs of a form's fields, in order; what the learner enters goes to the controller. */
export function RegistrationExtraFieldGenerator({
  controller,
}: {
  controller?: RegistrationExtraFieldGeneratorController;
}) {
  // One text per key, kept across rebuilds, so typed text survives them.
  const [textControllers] = useState(() => new Map<string, TextEditingController>());
  // The group selections live in the fields' own item lists; a press redraws from them.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, with or without a controller.
  if (controller === undefined) return null;
  return (
    <View>
      {controller.fields.map((field, index) => (
        <View key={index} style={styles.gap}>
          {getPropWidget({ field, controller, textControllers, rebuild })}
        </View>
      ))}
    </View>
  );
}

/** The input for one field, chosen by its type; an unknown type shows nothing. */
export function getPropWidget(props: FieldProps) {
  // Lower-casing lets "Radio" and "RADIO" both reach the radio case. A field without a type gives
  // undefined here and falls to the default.
  switch (props.field.type?.toLowerCase()) {
    case 'radio':
      return <RadioButtonWidget {...props} />;
    case 'checkbox':
      return <CheckBoxWidget {...props} />;
    case 'text':
      return <TextLikeField {...props} icon="text-fields" />;
    case 'textarea':
      return <TextLikeField {...props} icon="text-fields" kind={{ isMultiline: true }} />;
    case 'number':
      return <TextLikeField {...props} icon="numbers" kind={{ isNumber: true }} />;
    case 'date':
      return <TextLikeField {...props} icon="date-range" kind={{ isDate: true }} />;
    case 'tel':
      return <TextLikeField {...props} icon="phone" kind={{ isPhone: true }} />;
    default:
      return null;
  }
}

/**
 * Creates the text controller the first time a key is asked for and returns that same one
 * afterwards. Two fields with the same key therefore share one text.
 */
function textControllerFor(textControllers: Map<string, TextEditingController>, key: string) {
  let textController = textControllers.get(key);
  if (textController === undefined) {
    textController = new TextEditingController();
    textControllers.set(key, textController);
  }
  return textController;
}

function TextLikeField({
  field,
  controller,
  textControllers,
  icon,
  kind = {},
}: FieldProps & {
  icon: 'text-fields' | 'numbers' | 'date-range' | 'phone';
  kind?: { isMultiline?: boolean; isNumber?: boolean; isDate?: boolean; isPhone?: boolean };
}) {
  // The same key picks the text controller and names the value sent to the controller, so what is
  // shown and what is stored stay paired.
  const key = keyOf(field);
  const label = field.displayName ?? '';
  return (
    <ProfileEditTextbox
      icon={icon}
      label={label}
      hint={t('form.enterField', { label })}
      controller={textControllerFor(textControllers, key)}
      onChange={(value) => controller.addOrUpdateValue(key, value)}
      {...kind}
    />
  );
}

/**
 * The id must be the one the group below passes as aria-labelledby; that link is what gives the
 * group its spoken name.
 */
function GroupCaption({ text, nativeID }: { text: string; nativeID: string }) {
  const theme = useAppTheme();
  return (
    <Text nativeID={nativeID} style={[styles.caption, { color: theme.colors.onBackground }]}>
      {text}
    </Text>
  );
}

/** A caption's id for the group it names; the same key in two fields still gives two ids. */
function captionId(
  field: RegistrationExtraField,
  controller: RegistrationExtraFieldGeneratorController,
) {
  // The position is found by object identity, so the field must be one of the controller's own
  // objects; a copy would give -1. The second field gets "extra-field-1-caption".
  return `extra-field-${controller.fields.indexOf(field)}-caption`;
}

export function RadioButtonWidget({ field, controller, rebuild }: FieldProps) {
  const theme = useAppTheme();
  const items = itemsOf(field, 'RadioButtonItems');
  const caption = captionId(field, controller);

  // Clears all the items before marking the pressed one, which keeps at most one selected. With
  // three items, pressing index 1 leaves "false", "true", "false"; pressing it again changes
  // nothing, so a choice can be moved but not taken back.
  const press = (index: number) => {
    for (const item of items) item.checked = 'false';
    items[index].checked = 'true';
    // The item's value is stored, not the caption the learner sees.
    controller.addOrUpdateValue(keyOf(field), items[index].value);
    // The items were changed in place, which React does not notice, so the redraw has to be asked
    // for.
    rebuild();
  };

  return (
    <View>
      <GroupCaption text={field.displayName ?? ''} nativeID={caption} />
      <View accessibilityRole="radiogroup" aria-labelledby={caption} style={styles.box}>
        <View style={styles.toggleRow}>
          {items.map((item, index) => {
            const selected = isChecked(item);
            // Radio items are read by DisplayName with a capital D, while checkbox items below use
            // displayName. An item without one gets an empty caption.
            const itemCaption = String(item.DisplayName ?? '');
            return (
              <Pressable
                key={index}
                role="radio"
                aria-label={itemCaption}
                aria-checked={selected}
                onPress={() => press(index)}
                style={[
                  styles.toggle,
                  { backgroundColor: selected ? theme.colors.primary : '#FFFFFF' },
                ]}
              >
                <Text style={{ color: selected ? theme.colors.onPrimary : '#000000' }}>
                  {itemCaption}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

export function CheckBoxWidget({ field, controller, rebuild }: FieldProps) {
  const items = itemsOf(field, 'CheckboxItems');
  const caption = captionId(field, controller);

  const toggle = (index: number) => {
    // The flag is text, and "false" is a truthy string, so the old state is read through isChecked
    // and never tested directly.
    items[index].checked = isChecked(items[index]) ? 'false' : 'true';
    rebuild();
    // Must come after the flip, because the stored value is worked out afresh from the items and
    // would otherwise miss this press. The rebuild call before it merely schedules a render, so it
    // does not matter that it comes first.
    controller.addOrUpdateValue(keyOf(field), tickedItems(items));
  };

  const rows = items.map((item, index) => (
    <CheckBoxRow
      key={index}
      label={String(item.displayName ?? '')}
      ticked={isChecked(item)}
      onPress={() => toggle(index)}
    />
  ));

  // The bordered box is drawn from two items up; a lone checkbox stands without it.
  return (
    <View>
      <GroupCaption text={field.displayName ?? ''} nativeID={caption} />
      <View role="group" aria-labelledby={caption} style={items.length >= 2 ? styles.box : null}>
        {rows}
      </View>
    </View>
  );
}

/** One tickable row: the box on the leading side, then its title. */
function CheckBoxRow({
  label,
  ticked,
  onPress,
}: {
  /**
   * Serves both as the visible title and as the row's spoken name; the icon is hidden from screen
   * readers because aria-checked already tells the state.
   */
  label: string;
  ticked: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      onPress={onPress}
      style={styles.checkboxRow}
    >
      <View aria-hidden>
        <MaterialIcons
          name={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={ticked ? theme.colors.primaryText : '#616161'}
        />
      </View>
      <Text style={styles.checkboxLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
  caption: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#424242',
    overflow: 'hidden',
  },
  // Together the buttons fill the width less 5.
  toggleRow: { flexDirection: 'row', marginRight: 5 },
  toggle: { flex: 1, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  checkboxLabel: { color: '#000000', textAlign: 'left', flexShrink: 1 },
});
