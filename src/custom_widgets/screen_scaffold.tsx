import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackAppBar } from './back_app_bar';

interface Props {
  /** The top bar's title, beside the back arrow. */
  title: string;
  children: React.ReactNode;
  /** The buttons along the bottom, if any. */
  footer?: React.ReactNode;
}

/** A screen opened on top: the top bar with the back arrow (which clears the status bar), the body, the footer. */
export function ScreenScaffold({ title, children, footer }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <BackAppBar title={title} />
      <View style={styles.body}>{children}</View>
      {footer !== undefined && <View style={[styles.footer, { paddingBottom: insets.bottom + 8 }]}>{footer}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  footer: { paddingTop: 8, paddingHorizontal: 8 },
});
