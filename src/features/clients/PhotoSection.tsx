import Camera from 'lucide-react-native/icons/camera';
import X from 'lucide-react-native/icons/x';
import type { Ref } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FieldError } from '@/components/FieldError';
import { Heading } from '@/components/Heading';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/theme';

import { formStyles } from './formStyles';
import { PHOTO_SLOTS, photoSlot, type PhotoKind, type PhotoRecord, type PhotoSlot } from './registrationForm';

/**
 * Shared by the button, the preview and the spinner through styles.box, so a slot keeps its height
 * when it passes from one state to another and the form below doesn't jump.
 */
const SLOT_HEIGHT = 110;

// The slot's button and, once the photo is taken, its remove button share an id: the focus that
// left the slot for the camera comes back to the same slot.
const slotControlId = (kind: PhotoKind) => `foto-${kind}`;
const photoErrorId = (kind: PhotoKind) => `erro-foto-${kind}`;

type BotaoFotoProps = { slot: PhotoSlot; disabled: boolean; onPress: () => void; error?: string; ref?: Ref<View> };

function BotaoFoto({ slot, disabled, onPress, error, ref }: BotaoFotoProps) {
  // A slot whose photo is missing at a press is described by its error.
  const marks =
    error === undefined
      ? null
      : Platform.OS === 'web'
        ? ({ 'aria-describedby': photoErrorId(slot.kind), 'aria-invalid': true } as object)
        : { accessibilityHint: error };
  return (
    <Button
      ref={ref}
      {...marks}
      accessibilityState={{ disabled }}
      disabled={disabled}
      nativeID={slotControlId(slot.kind)}
      testID={`botao-foto-${slot.kind}`}
      onPress={onPress}
      style={[styles.box, styles.captureBox]}
      label={slot.buttonText}
      labelStyle={styles.captureText}
      icon={<Camera size={24} color={colors.grey} />}
    />
  );
}

function FotoPreview({
  slot,
  photo,
  onRemove,
  ref,
}: {
  slot: PhotoSlot;
  photo: PhotoRecord;
  onRemove: () => void;
  ref?: Ref<View>;
}) {
  return (
    <View style={styles.box} testID={`foto-preview-${slot.kind}`}>
      <Image source={{ uri: photo.uri }} style={styles.image} resizeMode="cover" accessibilityLabel={slot.sheetTitle} />
      <Button
        ref={ref}
        nativeID={slotControlId(slot.kind)}
        accessibilityLabel={`Remover ${slot.sheetTitle}`}
        onPress={onRemove}
        style={styles.remove}
      >
        <View style={styles.removeDot}>
          <X size={14} color={colors.white} />
        </View>
      </Button>
    </View>
  );
}

/** The slot while its chosen picture is made small. */
function FotoEmCurso({ slot }: { slot: PhotoSlot }) {
  // Has no button and so no slotControlId: while the slot is busy there is no control in it to
  // press or to focus.
  return (
    <View style={[styles.box, styles.busyBox]} testID={`foto-em-curso-${slot.kind}`}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

type PhotoSectionProps = {
  fotos: Record<PhotoKind, PhotoRecord | null>;
  /** The slot whose photo is being made ready; empty text when none. No slot starts a capture meanwhile. */
  busyKind: PhotoKind | '';
  onCapture: (kind: PhotoKind) => void;
  onRemove: (kind: PhotoKind) => void;
  /** The photo missing at the last press, told below the slots. */
  error?: { kind: PhotoKind; message: string } | null;
  /** Receives each slot's control (its capture button, or its remove button once taken). */
  slotRef?: (kind: PhotoKind, control: View | null) => void;
};

/** "Fotos do Cliente": the three slots side by side. */
export function PhotoSection({ fotos, busyKind, onCapture, onRemove, error, slotRef }: PhotoSectionProps) {
  return (
    <View style={formStyles.section}>
      <Heading level={2} style={formStyles.sectionTitle}>
        Fotos do Cliente
      </Heading>
      <View style={styles.slots}>
        {PHOTO_SLOTS.map((slot) => {
          const photo = fotos[slot.kind];
          return (
            <View key={slot.kind} style={styles.slot}>
              <Text style={styles.slotLabel}>{slot.label}</Text>
              {busyKind === slot.kind ? (
                <FotoEmCurso slot={slot} />
              ) : photo ? (
                <FotoPreview
                  slot={slot}
                  photo={photo}
                  onRemove={() => onRemove(slot.kind)}
                  ref={(control) => slotRef?.(slot.kind, control)}
                />
              ) : (
                <BotaoFoto
                  slot={slot}
                  disabled={busyKind !== ''}
                  onPress={() => onCapture(slot.kind)}
                  error={error?.kind === slot.kind ? error.message : undefined}
                  ref={(control) => slotRef?.(slot.kind, control)}
                />
              )}
            </View>
          );
        })}
      </View>
      {error ? (
        <FieldError
          id={photoErrorId(error.kind)}
          text={error.message}
          testID={`erro-foto-${error.kind}`}
          style={styles.photoError}
        />
      ) : null}
    </View>
  );
}

type CameraSheetProps = {
  visible: boolean;
  /**
   * Empty text when no kind is chosen; the sheet is then drawn without a title or hint.
   */
  kind: PhotoKind | '';
  onClose: () => void;
  onOpenCamera: () => void;
};

/** The full-screen sheet from which the camera is opened for the current photo kind. */
export function CameraSheet({ visible, kind, onClose, onOpenCamera }: CameraSheetProps) {
  const slot = kind === '' ? undefined : photoSlot(kind);
  return (
    <Sheet visible={visible} title={slot?.sheetTitle ?? ''} onClose={onClose} testID="camera-sheet">
      <View style={styles.cameraBody}>
        <Button
          onPress={onOpenCamera}
          style={styles.cameraButton}
          label="Abrir Câmera"
          labelStyle={styles.cameraButtonText}
          icon={<Camera size={48} color={colors.white} />}
        />
        {slot ? <Text style={styles.hint}>{slot.hint}</Text> : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  photoError: { paddingHorizontal: spacing.xs },
  slots: { flexDirection: 'row', gap: spacing.sm },
  // A label that wraps on a narrow screen or with wider text spacing is never cut: the slots
  // keep their boxes level by standing on the bottom of the row.
  slot: { flex: 1, justifyContent: 'flex-end' },
  slotLabel: { fontSize: fontSize.small, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  box: { height: SLOT_HEIGHT, borderRadius: radius.md, overflow: 'hidden', backgroundColor: colors.background },
  captureBox: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.tabInactive,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  busyBox: { alignItems: 'center', justifyContent: 'center' },
  captureText: { fontSize: fontSize.small, color: colors.grey, fontWeight: '600' },
  image: { width: '100%', height: '100%' },
  // The red dot is drawn 22 wide, 4 from the corner; the touch area around it is 44×44.
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
    paddingTop: 4,
    paddingRight: 4,
  },
  removeDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.xl },
  cameraButton: {
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  cameraButtonText: { color: colors.white, fontSize: fontSize.medium, fontWeight: '700' },
  hint: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center' },
});
