/*
 * Draws each loading placeholder in the light and the dark theme and checks that assistive
 * technology finds exactly one progress bar, named "Loading".
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme } from '../../constants/theme';
import { SkeletonLoadingContent } from './skeleton_loading_content';
import { SkeletonLoadingDetail } from './skeleton_loading_detail';
import { SkeletonLoadingListTile } from './skeleton_loading_list_tile';

describe('the loading placeholders', () => {
  it.each<[string, ComponentType]>([
    ['SkeletonLoadingListTile', SkeletonLoadingListTile],
    ['SkeletonLoadingContent', SkeletonLoadingContent],
    ['SkeletonLoadingDetail', SkeletonLoadingDetail],
  ])('%s reads as one "Loading" to a screen reader in both themes', (_, Placeholder) => {
    for (const theme of [lightTheme(), darkTheme()]) {
      render(
        <PaperProvider theme={theme}>
          <Placeholder />
        </PaperProvider>,
      );
      // A count of one also rules out a second indicator among the placeholder's inner shapes,
      // which a lookup by name alone would not describe as clearly.
      expect(screen.getAllByRole('progressbar')).toHaveLength(1);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
      // Takes this theme's tree down, with its effects, before the next theme is drawn.
      screen.unmount();
    }
  });
});
