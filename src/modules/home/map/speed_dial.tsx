/*
 * Shows a round button over its parent's whole area that unfolds a list of commands and passes the
 * tapped one to the owner. Whether it is unfolded is the only state, kept here; it decides whether
 * the action rows and the full-size folding layer exist and whether the back action is claimed.
 * Choosing a command folds the list as well.
 */
import React, { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../custom_widgets/icons';
import { Colores } from '../../../globals/colors';
import { useTexts } from '../../../i18n/use_texts';
import { useBackCloses } from '../../../navigation/use_back_closes';
import { TripAction } from './vehicle_kinds';

interface Props {
  /**
   * Labels must differ within the list: each is the row's React key as well as its translation
   * key.
   */
  actions: readonly TripAction[];
  onAction(action: TripAction): void;
  /** Space kept free below the main button. */
  bottom: number;
}

/**
 * The riding commands: a round "+" button that unfolds the actions upwards, the first highest, each
 * with its label to its left; the main button again, a tap anywhere else, or the back action folds them. Each
 * action is one named button (the library's speed dial nests unnamed buttons on the web).
 */
export function SpeedDial({ actions, onAction, bottom }: Props) {
  const t = useTexts();
  const [open, setOpen] = useState(false);
  const fold = useCallback(() => setOpen(false), []);
  // Back is claimed only while unfolded; when folded it is left to whatever else handles it.
  useBackCloses(open, fold);
  // `box-none` lets touches on the empty area through to the map; once unfolded, the layer behind
  // the column catches them instead. That layer is hidden from screen readers and keyboard focus,
  // which fold with the main button. The column is anchored at its bottom, so added rows grow
  // upwards and the main button stays put.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open && <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessible={false} focusable={false} />}
      <View style={[styles.column, { bottom }]} pointerEvents="box-none">
        {open &&
          actions.map((action) => (
            <Pressable
              key={action.label}
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={t(action.label)}
              onPress={() => {
                // Folding is requested first, so the list closes whatever `onAction` goes on to
                // do.
                setOpen(false);
                onAction(action);
              }}
            >
              <Text style={styles.label}>{t(action.label)}</Text>
              <View style={[styles.round, styles.small]}>
                <Image source={action.icon} style={styles.icon} accessibilityIgnoresInvertColors aria-hidden />
              </View>
            </Pressable>
          ))}
        <Pressable
          style={[styles.round, styles.main]}
          accessibilityRole="button"
          accessibilityLabel={open ? t('map.commands.close') : t('map.commands.open')}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(!open)}
        >
          <Icon name={open ? 'close' : 'plus'} size={26} color={Colores.COLOR_TOP_BAR} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each radius is half its button's side (20 of 40, 28 of 56), which keeps the buttons round;
 * change them together.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, alignItems: 'flex-end', gap: 12 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, marginRight: 4 },
  label: {
    backgroundColor: '#FFFFFF',
    color: Colores.COLOR_PRIMARY,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colores.COLOR_PRIMARY,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  small: { width: 40, height: 40, borderRadius: 20 },
  main: { width: 56, height: 56, borderRadius: 28 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
