import React, { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { Colores } from '../../globals/colors';

interface WizardPageProps {
  /** The page's question, one line per text (the phone page greets first). */
  question: readonly string[];
  children?: ReactNode;
}

/** The shared look of a wizard page: its question at the top, then its fields. */
export function WizardPage({ question, children }: WizardPageProps) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {question.map((line) => (
        <Text key={line} accessibilityRole="header" style={styles.question}>
          {line}
        </Text>
      ))}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 96, paddingHorizontal: 24, paddingBottom: 160, gap: 12 },
  question: { fontSize: 24, fontWeight: 'bold', color: Colores.COLOR_PRIMARY },
});
