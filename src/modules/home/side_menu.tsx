/*
 * Draws the menu's account header and a list of pressable entries built from one table. It keeps
 * no state and carries out no action: a press hands the entry's action name to onSelect, and the
 * parent decides what follows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon, IconName } from '../../custom_widgets/icons';
import { ZelvoBadge } from '../../custom_widgets/zelvo_badge';
import { Colores } from '../../globals/colors';
import { GlobalVariables } from '../../globals/variables_globales';
import { TextKey } from '../../i18n/i18n';
import { useTexts } from '../../i18n/use_texts';

/**
 * These names are the contract with the parent's onSelect, so a renamed or added action has to be
 * handled there as well.
 */
export type MenuAction = 'perfil' | 'reservas' | 'acercaDe' | 'cerrarSesion' | 'salir';

/**
 * The rows appear on screen in this order. The action doubles as the React key, so it must not
 * repeat. The type does not demand a row for each MenuAction: an action without one compiles but
 * cannot be reached from this menu.
 */
const ENTRIES: [MenuAction, TextKey, IconName][] = [
  ['perfil', 'home.menu.profile', 'account-outline'],
  ['reservas', 'home.menu.reservations', 'email-outline'],
  ['acercaDe', 'home.menu.about', 'help-circle-outline'],
  ['cerrarSesion', 'home.menu.signOut', 'close'],
  ['salir', 'home.menu.exit', 'arrow-left'],
];

/**
 * Name and email are printed as given, with no fallback for an empty text.
 */
interface Props {
  name: string;
  email: string;
  onSelect(action: MenuAction): void;
}

/** The home shell's side menu: the account header and its entries. */
export function SideMenu({ name, email, onSelect }: Props) {
  // Labels are stored as text keys in the table and resolved here, because the lookup function
  // comes from a hook and is not available at module level.
  const t = useTexts();
  return (
    <SafeAreaView style={styles.menu} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <ZelvoBadge text={GlobalVariables.APP_NAME} size={72} />
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.email}>{email}</Text>
      </View>
      {/* The entries form a menu, so each menu item has the parent screen readers expect. */}
      <View role="menu">
        {ENTRIES.map(([action, label, icon]) => (
          <Pressable
            key={action}
            accessibilityRole="menuitem"
            accessibilityLabel={t(label)}
            style={styles.entry}
            onPress={() => onSelect(action)}
          >
            <Icon name={icon} color={Colores.COLOR_PRIMARY} />
            <Text style={styles.label}>{t(label)}</Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: Colores.COLOR_PRIMARY, padding: 16, gap: 6, marginBottom: 8 },
  name: { color: Colores.COLOR_TOP_BAR, fontSize: 16, fontWeight: 'bold', marginTop: 8 },
  email: { color: Colores.COLOR_TOP_BAR, fontSize: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 24 },
  label: { fontSize: 15, color: Colores.COLOR_PRIMARY },
});
