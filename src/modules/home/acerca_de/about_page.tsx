/*
 * Shows the app's description in a scrolling card inside the shared scaffold. It keeps no state:
 * its texts are looked up by key on each render, and the accept button leaves the screen through
 * navigation.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { ScreenScaffold } from '../../../custom_widgets/screen_scaffold';
import { Colores } from '../../../globals/colors';
import { ActionButton } from '../../../custom_widgets/action_button';
import { BrandPicture } from '../../../custom_widgets/zelvo_logo';
import { useTexts } from '../../../i18n/use_texts';
import { close } from '../../../navigation/navigation';

export function AboutPage() {
  // The store line's text carries a line break on each side for spacing, so its accessibility
  // label repeats the words without them. close is wrapped in a function so that nothing the
  // button passes along reaches it as an argument.
  const t = useTexts();
  return (
    <ScreenScaffold title={t('about.title')}>
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={styles.card} mode="elevated">
          <Card.Content>
            <BrandPicture size={220} />
            <Text style={styles.text}>{t('about.text')}</Text>
            {/* The store page is not published yet: the line takes taps and does nothing. */}
            <Pressable accessibilityRole="link" accessibilityLabel={t('about.store')} onPress={() => undefined}>
              <Text style={styles.store}>{`\n${t('about.store')}\n`}</Text>
            </Pressable>
            <ActionButton label={t('dialog.accept')} action={() => close()} />
          </Card.Content>
        </Card>
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The store line takes the primary colour and bold type to stand out as a link from the grey text
 * above it.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  card: { backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: Colores.COLOR_TEXT_GREY, marginTop: 12 },
  store: { fontWeight: 'bold', fontSize: 16, color: Colores.COLOR_PRIMARY },
});
