/*
 * Shows the chosen country as a band and lets the customer pick another from a searchable list in
 * a modal. The selection belongs to the parent; what is kept here is whether the list is open and
 * the text of the search. Typing narrows the list, and tapping a row closes the modal, clears the
 * search and reports the country, which comes back as a prop.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal, TextInput } from 'react-native-paper';
import { Colores } from '../../globals/colors';
import { BundledPicture } from '../../platform/bundled_picture';
import { useTexts } from '../../i18n/use_texts';
import { Country, countryList, filterCountries } from './countries';

/**
 * Used both for the height of a row and for the offsets given to the list, which must agree: row
 * 10 is taken to start at 480 without being measured. A row of another height would leave gaps or
 * jumps when scrolling.
 */
const ROW_HEIGHT = 48;

interface Props {
  country: Country;
  /**
   * Called when a row is tapped, even the one already selected; cancelling or dismissing the list
   * does not call it.
   */
  onChange(country: Country): void;
}

/** A country's flag, drawn the same on every system (an emoji flag needs an emoji font). */
function Flag({ country }: { country: Country }) {
  // A country without a picture gets an empty box of the same 28 by 21, so the names stay aligned.
  return country.flag ? <BundledPicture source={country.flag} style={styles.flag} /> : <View style={styles.flag} />;
}

/** The selected country on a tinted band; a tap opens the whole list, virtualised so it opens at once. */
export function CountryPicker({ country, onChange }: Props) {
  const t = useTexts();
  const [open, setOpen] = useState(false);
  // Cleared on choosing but not on cancelling, so a cancelled search is still there at the next
  // opening.
  const [query, setQuery] = useState('');
  // Filtered again when the search changes, not on each render. "colom" matches inside a name,
  // while "57" or "+57" matches calling codes that begin with 57; an empty search gives the full
  // list.
  const shown = useMemo(() => filterCountries(countryList(), query), [query]);

  const choose = (next: Country) => {
    setOpen(false);
    setQuery('');
    onChange(next);
  };

  // The portal draws the modal outside the parent's tree, so the list is neither clipped by the
  // scrolling panel nor nested in its scroll view. Names in the list are held to one line because
  // a wrapped one would not fit the fixed row height.
  return (
    <>
      <Pressable
        style={styles.band}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t('cards.country.chosen', { name: country.name, code: country.dialCode })}
      >
        <Flag country={country} />
        <Text style={styles.name}>{country.name}</Text>
        <Text style={styles.code}>+{country.dialCode}</Text>
      </Pressable>
      <Portal>
        <Modal visible={open} onDismiss={() => setOpen(false)} contentContainerStyle={styles.sheet}>
          <Text style={styles.title}>{t('cards.country.choose')}</Text>
          <TextInput
            mode="outlined"
            label={t('cards.country.search')}
            accessibilityLabel={t('cards.country.search')}
            value={query}
            onChangeText={setQuery}
            autoCorrect={false}
            dense
          />
          <FlatList
            data={shown}
            keyExtractor={(c) => c.iso}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={16}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            style={styles.list}
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => choose(item)}
                accessibilityRole="button"
                accessibilityLabel={t('cards.country.row', { name: item.name, code: item.dialCode })}
              >
                <Flag country={item} />
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.code}>+{item.dialCode}</Text>
              </Pressable>
            )}
          />
          <Button textColor={Colores.COLOR_PRIMARY} onPress={() => setOpen(false)}>
            {t('dialog.cancel')}
          </Button>
        </Modal>
      </Portal>
    </>
  );
}

/**
 * The list does not grow beyond its rows but keeps the height of four, 192, so the sheet does not
 * collapse when a search finds little. The sheet itself stops at 80% of the height, and the list
 * scrolls within it.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginVertical: 12,
    borderRadius: 8,
    // COLOR_PURPLE_TEXT at alpha 20
    backgroundColor: `${Colores.COLOR_PURPLE_TEXT}14`,
  },
  flag: { width: 28, height: 21, borderRadius: 2 },
  name: { flex: 1, fontSize: 16, color: Colores.COLOR_TEXT_BLACK },
  code: { fontSize: 16, color: Colores.COLOR_TEXT_GREY },
  sheet: { backgroundColor: '#FFFFFF', margin: 24, padding: 16, borderRadius: 8, maxHeight: '80%', gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colores.COLOR_PRIMARY },
  list: { flexGrow: 0, minHeight: ROW_HEIGHT * 4 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
});
