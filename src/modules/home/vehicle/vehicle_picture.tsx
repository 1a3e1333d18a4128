import React, { Suspense } from 'react';
import { Image, ImageStyle, StyleProp, StyleSheet } from 'react-native';
import { GlobalVariables } from '../../../globals/variables_globales';
import { appImages } from '../../../globals/images';
import { useTexts } from '../../../i18n/use_texts';
import { Vehicle } from '../../../models/vehicle';

// The picture loader comes in its own chunk with the first vehicle picture, not with the app's start.
const RemoteImage = React.lazy(() => import('../../../platform/remote_image').then((m) => ({ default: m.RemoteImage })));

const LOADING = appImages['charge.gif'];

/** The vehicle's photo from the pictures' address, the loading picture until it arrives. */
export function VehiclePicture({ vehicle, size, round = true }: { vehicle: Vehicle; size: number; round?: boolean }) {
  const t = useTexts();
  const label = t('vehicle.picture', { plate: vehicle.placa });
  const style: StyleProp<ImageStyle> = [styles.picture, { width: size, height: size, borderRadius: round ? size / 2 : 8 }];
  return (
    <Suspense fallback={<Image source={LOADING} style={style} accessibilityLabel={label} accessibilityIgnoresInvertColors />}>
      <RemoteImage
        uri={GlobalVariables.GENERAL_LINK_IMAGES + (vehicle.imagen ?? '')}
        placeholder={LOADING}
        accessibilityLabel={label}
        style={style}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({ picture: { backgroundColor: '#FFFFFF' } });
