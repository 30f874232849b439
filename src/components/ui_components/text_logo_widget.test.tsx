import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../constants/theme';
import { TextLogoWidget } from './text_logo_widget';

// Spaces are part of the rule, so the texts are compared as drawn, without collapsing them.
// The tile stands in for a picture, which screen readers pass over.
const asDrawn = {
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  includeHiddenElements: true,
};

function renderTile(text: string) {
  render(
    <PaperProvider theme={lightTheme()}>
      <TextLogoWidget text={text} />
    </PaperProvider>,
  );
}

describe('TextLogoWidget', () => {
  // Each row holds a case name, the input and the drawn initials. 'Organic  Chemistry' splits into
  // 'Organic', an empty part and 'Chemistry', and joining their first characters with single
  // spaces leaves two spaces between O and C.
  it.each([
    ['three words', 'Introduction To Physics', 'I T P'],
    ['two words two spaces apart', 'Organic  Chemistry', 'O  C'],
    ['lower case', 'data science', 'D S'],
    ['one word', 'algebra', 'A'],
    ['a leading space', ' Maths', ' M'],
    ['a letter outside the basic plane', '𝒜lgebra notes', '𝒜 N'],
  ])('shows the initials of %s', (_, text, initials) => {
    renderTile(text);
    expect(screen.getByText(initials, asDrawn)).toBeOnTheScreen();
  });

  it('shows nothing on the tile for an empty text', () => {
    renderTile('');
    expect(screen.queryByText(/./, asDrawn)).toBeNull();
  });
});
