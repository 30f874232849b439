import type { ComponentProps } from 'react';

import MaterialIcons from './material_icons';
import { materialIconName } from './app_icon';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** Stands in for the UI library's default icon family in the app's bundles, with Material glyphs. */
export default function MaterialCommunityStandIn({ name, ...props }: Props) {
  return <MaterialIcons name={materialIconName(name)} {...props} />;
}
