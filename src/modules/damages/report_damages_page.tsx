/*
 * Shows a checklist of damaged parts around a picture, a comment field, three picture placeholders
 * and a button that goes back to the home route. The page owns the state: one boolean for each
 * entry of `DAMAGES`, matched by position, and the comment text. `DamageMark` only draws the tick
 * it is given and passes taps back up. Ticks and comment live in component state alone, so they
 * are gone once the page unmounts.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';
import { Card, HelperText, Text, TextInput } from 'react-native-paper';
import { Icon } from '../../custom_widgets/icons';
import { ActionButton } from '../../custom_widgets/action_button';
import { ScreenScaffold } from '../../custom_widgets/screen_scaffold';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';
import { TextKey } from '../../i18n/i18n';
import { useTexts } from '../../i18n/use_texts';
import { openByNameClearingAll } from '../../navigation/navigation';
import { ROUTE_HOME } from '../../navigation/routes';

// The damage checklist: the left column lists its parts label first, the right one box first.
const DAMAGES = [
  { label: 'damages.parts.handlebar', side: 'left' },
  { label: 'damages.parts.qrCode', side: 'left' },
  { label: 'damages.parts.frame', side: 'left' },
  { label: 'damages.parts.wheel', side: 'left' },
  { label: 'damages.parts.seat', side: 'right' },
  { label: 'damages.parts.battery', side: 'right' },
  { label: 'damages.parts.base', side: 'right' },
  { label: 'damages.parts.other', side: 'right' },
] as const satisfies readonly { label: TextKey; side: 'left' | 'right' }[];

type Side = (typeof DAMAGES)[number]['side'];

/**
 * The numbers serve only as React keys; the three cards show the same default image and do not
 * react to taps.
 */
const PICTURE_SLOTS = [1, 2, 3];

/**
 * Holds no state of its own: `checked` comes from the page, and a tap changes the box only after
 * `onToggle` has updated the page's marks.
 */
function DamageMark({ label, side, checked, onToggle }: { label: TextKey; side: Side; checked: boolean; onToggle: () => void }) {
  const t = useTexts();
  // Only the box takes the tap, not the text beside it; `hitSlop` extends the touch area by 8 on
  // each side. The label is repeated for accessibility because the visible text lies outside the
  // Pressable.
  const box = (
    <Pressable accessibilityRole="checkbox" aria-checked={checked} accessibilityLabel={t(label)} onPress={onToggle} hitSlop={8}>
      <Icon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} color={Colores.COLOR_PRIMARY} />
    </Pressable>
  );
  // A long translation stays on one line by shrinking, down to 0.6 of the font size of 14, which
  // is 8.4.
  const text = (
    <PlainText style={styles.markLabel} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
      {t(label)}
    </PlainText>
  );
  // The left column puts the text first and aligns to the end, so on both sides the boxes stand
  // next to the picture.
  return (
    <View style={[styles.mark, side === 'left' && styles.markLeft]}>
      {side === 'left' ? (
        <>
          {text}
          {box}
        </>
      ) : (
        <>
          {box}
          {text}
        </>
      )}
    </View>
  );
}

/** The damage report form. Nothing is sent: there is no backend operation for a report yet. */
export function ReportDamagesPage() {
  const t = useTexts();
  // Built from `DAMAGES`, so the array always starts with one unticked mark for each part; the
  // initializer function runs only on mount.
  const [marks, setMarks] = useState<readonly boolean[]>(() => DAMAGES.map(() => false));
  // Works from the latest state, so two quick taps both count, and returns a new array, without
  // which React would see no change. `toggle(5)` flips the battery and copies the other seven
  // marks.
  const toggle = (index: number) => setMarks((now) => now.map((mark, i) => (i === index ? !mark : mark)));
  // Held here from the first character: a field that starts without a value and gets one on typing
  // changes from uncontrolled to controlled.
  const [comment, setComment] = useState('');

  // Walks the whole list and skips the other side instead of filtering first, because `index` must
  // remain the position in `DAMAGES`. The seat is entry 4; after a filter it would be 0 and would
  // tick the handlebar.
  const column = (side: Side) => (
    <View style={styles.column}>
      {DAMAGES.map((damage, index) =>
        damage.side === side ? (
          <DamageMark key={damage.label} {...damage} checked={marks[index] ?? false} onToggle={() => toggle(index)} />
        ) : null,
      )}
    </View>
  );

  // The comment field shows no label of its own; the helper text under it displays the same words
  // that the field carries for accessibility. The button's action only navigates and reads neither
  // `marks` nor `comment`.
  return (
    <ScreenScaffold title={t('damages.title')}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.question}>{t('damages.question')}</Text>
        <View style={styles.checklist}>
          {column('left')}
          <Image
            source={appImages['control_damages.png']}
            style={styles.scooter}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          {column('right')}
        </View>
        <TextInput
          mode="flat"
          accessibilityLabel={t('damages.comment')}
          value={comment}
          onChangeText={setComment}
          keyboardType="default"
          style={styles.comment}
          underlineColor="#9E9E9E"
          activeUnderlineColor="#616161"
        />
        <HelperText type="info" visible>
          {t('damages.comment')}
        </HelperText>
        <Text style={styles.question}>{t('damages.pictures')}</Text>
        <View style={styles.pictures}>
          {PICTURE_SLOTS.map((slot) => (
            <Card key={slot} style={styles.picture}>
              <View style={styles.clip}>
                <Image
                  source={appImages['default.png']}
                  style={styles.placeholder}
                  resizeMode="cover"
                  accessibilityIgnoresInvertColors
                />
              </View>
            </Card>
          ))}
        </View>
        <ActionButton label={t('damages.send')} action={() => openByNameClearingAll(ROUTE_HOME)} />
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The picture keeps its width of 120 and the two columns share the rest equally: of 328 available,
 * each gets 104. The rounded corners are cut by `clip` inside the card, because hiding overflow on
 * the card itself can cut off its shadow. `picture` and `placeholder` have equal sizes so that the
 * image fills the card; change them together.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  question: { fontSize: 18, fontWeight: 'bold', color: Colores.COLOR_TEXT_BLACK, marginVertical: 8 },
  checklist: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  markLeft: { justifyContent: 'flex-end' },
  markLabel: { flexShrink: 1, fontSize: 14, color: Colores.COLOR_TEXT_GREY },
  scooter: { width: 120, height: 160 },
  comment: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  pictures: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 16 },
  picture: { width: 96, height: 72, backgroundColor: '#FFFFFF' },
  clip: { borderRadius: 12, overflow: 'hidden' },
  placeholder: { width: 96, height: 72 },
});
