import {
  mdiAccountOutline,
  mdiArrowLeft,
  mdiBagSuitcase,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiClose,
  mdiCreditCardOutline,
  mdiEmailOutline,
  mdiEye,
  mdiHelpCircleOutline,
  mdiMap,
  mdiMenu,
  mdiPlus,
  mdiStar,
  mdiStarOutline,
} from '../platform/icon_paths';
import React from 'react';
import { StyleProp, ViewStyle } from 'react-native';
import { VectorIcon } from '../platform/vector_icon';

/**
 * The icons the app draws, by Material Design Icons name, as their outlines (`platform/icon_paths.ts`):
 * only these reach the bundle, and no icon font is fetched. To add an icon, copy its `mdi…` outline
 * (the name in camel case) from `@mdi/js` into icon_paths.ts and add a line here.
 */
const PATHS = {
  'account-outline': mdiAccountOutline,
  'arrow-left': mdiArrowLeft,
  'bag-suitcase': mdiBagSuitcase,
  'checkbox-blank-outline': mdiCheckboxBlankOutline,
  'checkbox-marked': mdiCheckboxMarked,
  close: mdiClose,
  'credit-card-outline': mdiCreditCardOutline,
  'email-outline': mdiEmailOutline,
  eye: mdiEye,
  'help-circle-outline': mdiHelpCircleOutline,
  map: mdiMap,
  menu: mdiMenu,
  plus: mdiPlus,
  star: mdiStar,
  'star-outline': mdiStarOutline,
} as const;

export type IconName = keyof typeof PATHS;

const isIconName = (name: string): name is IconName => Object.hasOwn(PATHS, name);

interface Props {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * One icon of the set. It is decoration: the button or entry around it carries the name, so
 * screen readers skip the drawing.
 */
export function Icon({ name, size = 24, color = '#000000', style }: Props) {
  return <VectorIcon path={PATHS[name]} size={size} color={color} style={style} />;
}

/**
 * Paper's icon component (`settings.icon`), for the names given to Paper's `icon` props and those
 * Paper's own controls use (the back arrow). A name missing from the set fails loudly in
 * development and tests instead of drawing nothing.
 */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  if (!isIconName(name)) {
    if (__DEV__) throw new Error(`The icon "${name}" is not in the app's icon set: add it to PATHS in custom_widgets/icons.tsx`);
    return null;
  }
  return <Icon name={name} size={size} color={color} />;
}
