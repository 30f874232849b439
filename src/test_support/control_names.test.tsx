/*
 * Draws one small element per case and compares the complaints of the control check with the
 * expected list, where an empty list means that nothing is missing. The cases cover names taken
 * from inner text, a label or a referenced element, and controls that lack a name or a role or are
 * hidden.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Switch, Text, TextInput, View } from 'react-native';

import { controlsWithoutNameOrRole, type DrawnElement } from './control_names';

const press = () => undefined;

describe('the check of the controls', () => {
  // Each row holds a title, a function that draws the element, and the exact complaints. In the
  // icon case the glyph U+E5C4 is stripped as an icon, so the name is empty and no quoted text
  // follows the test id.
  it.each<[string, () => ReactElement, string[]]>([
    [
      'a button named by its text',
      () => (
        <Pressable role="button" onPress={press}>
          <Text>Save</Text>
        </Pressable>
      ),
      [],
    ],
    [
      'a button that shows only an icon',
      () => (
        <Pressable role="button" onPress={press} testID="icon-only">
          <Text>{'\uE5C4'}</Text>
        </Pressable>
      ),
      ['View #icon-only: no name'],
    ],
    [
      'a pressable label without a role',
      () => (
        <Pressable accessibilityLabel="Open the course" onPress={press}>
          <View />
        </Pressable>
      ),
      ['View: no role'],
    ],
    [
      'a pressable text',
      () => <Text onPress={press}>Privacy Policy</Text>,
      ['Text "Privacy Policy": no role'],
    ],
    [
      'a text field named only by its hint',
      () => <TextInput placeholder="Reply" />,
      ['TextInput: no name'],
    ],
    ['a text field with its label', () => <TextInput accessibilityLabel="Reply" />, []],
    [
      'a field named by the text it points to',
      () => (
        <View>
          <Text nativeID="reply-label">Reply</Text>
          <TextInput aria-labelledby="reply-label" />
        </View>
      ),
      [],
    ],
    ['a switch without a label', () => <Switch value onValueChange={press} />, ['Switch: no name']],
    [
      'a button hidden from screen readers',
      () => (
        <View aria-hidden>
          <Pressable onPress={press} />
        </View>
      ),
      [],
    ],
  ])('%s', (_, draw, problems) => {
    render(draw());
    const found = controlsWithoutNameOrRole(screen.root as unknown as DrawnElement);
    // The switch's native kind differs by platform, so "RCTSwitch: no name" becomes "Switch: no
    // name" and one expectation fits both.
    expect(found.map((problem) => problem.replace(/^(RCTSwitch|AndroidSwitch)/, 'Switch'))).toEqual(
      problems,
    );
  });
});
