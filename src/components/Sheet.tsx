import X from 'lucide-react-native/icons/x';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSize, layout, spacing, touchArea } from '@/theme';

import { Button } from './Button';
import { Modal } from './Modal';
import { SlideUp, useShownWhileClosing } from './SlideUp';

type SheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Full screen (camera, forms), a panel rising from the bottom, or a card in the middle over a dimmed background. */
  variant?: 'full' | 'bottom' | 'center';
  closeLabel?: string;
  /** The dialog's accessible name when it differs from the title (or there is no title). */
  accessibilityLabel?: string;
  /** Whether the system back action closes the sheet too (some sheets close only by their "x"). */
  closeOnBack?: boolean;
  testID?: string;
};

const ignoreBack = () => undefined;

/** A modal sheet with a header band (title and an "x" that closes it). */
export function Sheet({
  visible,
  title,
  onClose,
  children,
  variant = 'full',
  closeLabel = 'Fechar',
  accessibilityLabel,
  closeOnBack = true,
  testID,
}: SheetProps) {
  // While it closes, the sheet shows what it showed last.
  const shownTitle = useShownWhileClosing(visible, title);
  const content = useShownWhileClosing(visible, children);
  const header = (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1} role={shownTitle ? 'heading' : undefined}>
        {shownTitle}
      </Text>
      <Button accessibilityLabel={closeLabel} onPress={onClose} hitSlop={12} style={styles.close}>
        <X size={22} color={colors.text} />
      </Button>
    </View>
  );
  return (
    <Modal
      visible={visible}
      // A full sheet slides; one over the screen fades with its dimming, its panel rising as it opens.
      animationType={variant === 'full' ? 'slide' : 'fade'}
      transparent={variant !== 'full'}
      onRequestClose={closeOnBack ? onClose : ignoreBack}
      aria-label={accessibilityLabel ?? shownTitle}
      presentationStyle={variant === 'full' ? 'fullScreen' : 'overFullScreen'}
    >
      {variant === 'full' ? (
        <SafeAreaView testID={testID} style={styles.full}>
          <View style={styles.fullColumn}>
            {header}
            <View style={styles.body}>{content}</View>
          </View>
        </SafeAreaView>
      ) : variant === 'center' ? (
        <View style={styles.centerBackdrop}>
          <View testID={testID} style={styles.card}>
            {header}
            {/* A short window (a small phone held sideways, 400 % zoom) scrolls the card's content under its header. */}
            <ScrollView style={styles.cardBody} keyboardShouldPersistTaps="handled">
              {content}
            </ScrollView>
          </View>
        </View>
      ) : (
        <View style={styles.backdrop}>
          <SlideUp style={styles.panelBox}>
            <SafeAreaView testID={testID} edges={['bottom']} style={styles.panel}>
              {header}
              {content}
            </SafeAreaView>
          </SlideUp>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, backgroundColor: colors.surface },
  // Sheets and cards keep a readable width on wide windows, centred.
  fullColumn: { flex: 1, width: '100%', maxWidth: layout.maxContentWidth, alignSelf: 'center' },
  body: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  panelBox: { width: '100%', maxHeight: '90%' },
  panel: {
    width: '100%',
    maxWidth: layout.maxContentWidth,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    // The rising box holds it to 90% of the screen's height.
    flexShrink: 1,
    paddingBottom: spacing.lg,
  },
  centerBackdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: layout.maxContentWidth,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 20,
    maxHeight: '90%',
    paddingBottom: spacing.lg,
    overflow: 'hidden',
  },
  cardBody: { flexGrow: 0, flexShrink: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: fontSize.large, fontWeight: '700', color: colors.text, flex: 1 },
  // Drawn 30×30 (the icon and its padding); touched over 44×44.
  close: touchArea(30),
});
