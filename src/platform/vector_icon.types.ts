import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VectorIconProps {
  /** The icon's outline: an SVG path on a 24 × 24 grid (Material Design Icons' paths). */
  path: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** An icon drawn from its path, as decoration: screen readers skip it. */
export type VectorIconComponent = ComponentType<VectorIconProps>;
