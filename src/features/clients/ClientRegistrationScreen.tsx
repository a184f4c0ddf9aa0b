/*
 * Draws the page on which a new client is registered, with photo slots, personal data, a GPS
 * position, witnesses and the submit button. Form values, sheet states and actions come from
 * `useClientRegistration`; the screen itself keeps just two refs, one holding the mounted controls
 * by field name and one the photos last seen. Edits go back to the hook as partial updates, and
 * the next render shows what it then holds. Two effects move the focus, one to the field the hook
 * asks for and one to the slot whose photo changed; both wait a frame and look the control up in
 * the shared map.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Calendar from 'lucide-react-native/icons/calendar';
import Check from 'lucide-react-native/icons/check';
import MapPin from 'lucide-react-native/icons/map-pin';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { DatePicker } from '@/components/DatePicker';
import { DraftRestoredNote } from '@/components/DraftRestoredNote';
import { FieldError } from '@/components/FieldError';
import { Heading } from '@/components/Heading';
import { LiveRegion } from '@/components/LiveRegion';
import { noAutofill, TextField } from '@/components/TextField';
import { UploadProgress } from '@/components/UploadProgress';
import { moveFocusTo } from '@/platform/announce';
import { centredScrollbar, colors, fontSize, radius, spacing, touchArea } from '@/theme';

import { ChoiceField, type Choice } from './ChoiceField';
import { FormField } from './FormField';
import { formStyles } from './formStyles';
import { CameraSheet, PhotoSection } from './PhotoSection';
import { GENEROS, PROVINCIAS, type Genero, type PhotoKind, type RegistrationForm } from './registrationForm';
import type { CheckedField } from './registrationRules';
import { useClientRegistration } from './useClientRegistration';
import { WitnessSection, WitnessSheet } from './WitnessSection';

/**
 * Label and value are the same text, so the form stores the province exactly as it is shown:
 * rewording an entry of `PROVINCIAS` also changes the value that gets stored. Built once at module
 * load, which gives `ChoiceField` the same array on each render.
 */
const PROVINCE_CHOICES: readonly Choice<string>[] = PROVINCIAS.map((provincia) => ({
  label: provincia,
  value: provincia,
}));

/**
 * The form keys that `textField` can draw. A name added here must be a plain string in
 * `RegistrationForm`, since `form[field]` goes straight into the input's value.
 */
type TextFieldName = 'nome' | 'telefone' | 'numDoc' | 'distrito' | 'endereco';

/**
 * Sets the `required` mark on the inputs and nothing else: the submit button is not held back by
 * it. The asterisks in the labels are typed by hand in the `textField` calls, so change both
 * together.
 */
const REQUIRED_FIELDS: ReadonlySet<TextFieldName> = new Set(['nome', 'telefone', 'numDoc']);

/**
 * The order matters when several photos change in one update: the photo effect searches this list
 * and focuses the first kind that differs.
 */
const PHOTO_KINDS: readonly PhotoKind[] = ['pessoal', 'frente', 'verso'];

/**
 * Narrows the field in error so that its name can be handed to `PhotoSection` as a kind. With an
 * error on 'nome' it gives false and the section receives null; with 'verso' the message goes to
 * that slot. The compiler does not notice a new photo kind left out here or in `PHOTO_KINDS`.
 */
const isPhotoKind = (field: CheckedField): field is PhotoKind =>
  field === 'pessoal' || field === 'frente' || field === 'verso';

/**
 * Connects the hook to the sections and sheets. Hook results such as `fotos` and `testemunhas` are
 * groups of state and handlers, while the values of the same name inside `form` are the data being
 * registered.
 */
export default function Store() {
  const {
    restoredNote,
    form,
    update,
    submitting,
    envio,
    cadastrarCliente,
    voltar,
    dataNascimento,
    fotos,
    localizacao,
    testemunhas,
    erroCampo,
    focusWanted,
  } = useClientRegistration();

  // The fields a rule checks, to give the focus to the one in error.
  const fieldRefs = useRef<Partial<Record<CheckedField, TextInput | View | null>>>({});
  // Runs when `focusWanted` changes identity, not when its contents differ: a new object naming
  // the same field moves the focus there again, while a rerender with the same object leaves the
  // focus where the user put it.
  useEffect(() => {
    // No request, so no frame is scheduled and there is nothing to clean up.
    if (!focusWanted) return undefined;
    // After the alert has closed and given the page back.
    const frame = requestAnimationFrame(() => moveFocusTo(fieldRefs.current[focusWanted.field]));
    // A newer request or leaving the screen drops a frame still waiting, so the focus can't jump
    // to an outdated field.
    return () => cancelAnimationFrame(frame);
  }, [focusWanted]);
  // A photo taken (or removed) changes its slot's control: the focus goes to that slot's new one.
  const shownPhotos = useRef(form.fotos);
  // `shownPhotos` starts as the photos of the first render, so the mount itself finds no
  // difference and takes no focus.
  useEffect(() => {
    // Photos are compared by uri, with a missing one read as undefined. If 'frente' goes from null
    // to a photo, undefined differs from its uri and 'frente' is found; a new `fotos` object with
    // the same three uris finds nothing.
    const changed = PHOTO_KINDS.find((kind) => form.fotos[kind]?.uri !== shownPhotos.current[kind]?.uri);
    // Stored before the early return below, so the next run compares with the latest photos even
    // when this one moved no focus.
    shownPhotos.current = form.fotos;
    if (!changed) return undefined;
    // The map is read inside the frame rather than when the effect runs, so the focus goes to
    // whichever control is mounted in the slot by then.
    const frame = requestAnimationFrame(() => moveFocusTo(fieldRefs.current[changed]));
    return () => cancelAnimationFrame(frame);
  }, [form.fotos]);
  // `erroCampo` names a single field, so one message at most is on show. With the error on
  // 'telefone', asking for 'telefone' gives its message and asking for 'nome' gives undefined.
  const errorOf = (field: CheckedField) => (erroCampo?.field === field ? erroCampo.message : undefined);

  // Called as a plain function, not rendered as a component: a component declared inside `Store`
  // would be a new type on each render, and its input would be remounted and lose the focus at
  // each typed character. The `erro-` id is given to both the input and its `FieldError`, so the
  // two must stay equal.
  const textField = (field: TextFieldName, label: string, placeholder: string, phone = false) => (
    <FormField label={label}>
      <TextField
        ref={(input) => {
          // React passes null when the input goes away, which clears the entry. The cast lets each
          // of the five names index the map, whether or not a rule checks it.
          fieldRefs.current[field as CheckedField] = input;
        }}
        error={errorOf(field as CheckedField)}
        errorId={`erro-${field}`}
        required={REQUIRED_FIELDS.has(field)}
        style={formStyles.input}
        value={form[field]}
        onChangeText={(value) => update({ [field]: value } as Partial<RegistrationForm>)}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholderText}
        keyboardType={phone ? 'phone-pad' : 'default'}
        accessibilityLabel={label}
        {...noAutofill}
      />
      <FieldError id={`erro-${field}`} text={errorOf(field as CheckedField)} testID={`erro-${field}`} />
    </FormField>
  );

  // The date picker and both sheets stand outside the scroll view, next to the page they cover.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open, instead of that tap just closing the keyboard. The live region stays mounted while
  // there is no position, so the text arrives as a change inside it. An empty birth date falls
  // back to the prompt, both on the button and in its accessibility label.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <Button accessibilityLabel="Voltar" onPress={voltar} style={styles.back}>
          <ArrowLeft size={22} color={colors.white} />
        </Button>
        <Heading level={1} style={styles.title}>
          Novo Cliente
        </Heading>
      </View>

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={centredScrollbar} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <DraftRestoredNote text={restoredNote} />
          <PhotoSection
            fotos={form.fotos}
            busyKind={fotos.fotoEmCurso}
            onCapture={fotos.abrirCamera}
            onRemove={fotos.removerFoto}
            error={
              erroCampo && isPhotoKind(erroCampo.field) ? { kind: erroCampo.field, message: erroCampo.message } : null
            }
            slotRef={(kind, slot) => {
              // Shares the map with the text inputs, so both focus effects can reach a photo slot
              // by its kind. When a capture button gives way to a remove button, React clears the
              // old ref before setting the new one, so the entry ends on the control now shown.
              // While the slot shows its spinner the entry is null.
              fieldRefs.current[kind] = slot;
            }}
          />

          <View style={formStyles.section}>
            <Heading level={2} style={formStyles.sectionTitle}>
              Dados Pessoais
            </Heading>
            {textField('nome', 'Nome Completo *', 'Digite o nome completo')}
            {textField('telefone', 'Telefone *', 'Digite o telefone', true)}
            {textField('numDoc', 'Nº Documento *', 'BI ou Passaporte (mínimo 12 caracteres)')}

            <FormField label="Data de Nascimento">
              <Button
                accessibilityLabel={`Data de Nascimento, ${form.dataNascimento || 'Selecione a data de nascimento'}`}
                onPress={dataNascimento.abrir}
                style={[formStyles.input, formStyles.pressableInput]}
              >
                <Text style={form.dataNascimento ? formStyles.value : formStyles.placeholder}>
                  {form.dataNascimento || 'Selecione a data de nascimento'}
                </Text>
                <Calendar size={18} color={colors.grey} />
              </Button>
            </FormField>

            <FormField label="Gênero">
              <ChoiceField<Exclude<Genero, ''>>
                label="Gênero"
                placeholder="Selecione o gênero"
                choices={GENEROS}
                value={form.genero}
                onChoose={(genero) => update({ genero })}
                testID="genero"
              />
            </FormField>

            <FormField label="Província">
              <ChoiceField
                label="Província"
                placeholder="Selecione a província"
                choices={PROVINCE_CHOICES}
                value={form.provincia}
                onChoose={(provincia) => update({ provincia })}
                testID="provincia"
              />
            </FormField>

            {textField('distrito', 'Distrito', 'Digite o nome do distrito')}
            {textField('endereco', 'Endereço', 'Ex. Bairro, UC, Q, Proximo de ...')}

            <FormField label="Localização (GPS)">
              <Button
                accessibilityLabel="Capturar Localização Atual"
                accessibilityState={{ disabled: localizacao.localizando, busy: localizacao.localizando }}
                disabled={localizacao.localizando}
                onPress={localizacao.capturarLocalizacao}
                style={styles.locationButton}
              >
                {localizacao.localizando ? (
                  <ActivityIndicator size="small" color={colors.primary} testID="location-busy" />
                ) : (
                  <>
                    <MapPin size={18} color={colors.primary} />
                    <Text style={styles.locationButtonText}>Capturar Localização Atual</Text>
                  </>
                )}
              </Button>
              {/* The position read is told as it comes. */}
              <LiveRegion>
                {form.localizacao !== '' ? (
                  <View style={styles.locationLine}>
                    <Text style={styles.locationText} testID="location-text">
                      {form.localizacao}
                    </Text>
                    {localizacao.precisao ? (
                      <Text style={styles.accuracyText} testID="location-accuracy">
                        {localizacao.precisao}
                      </Text>
                    ) : null}
                  </View>
                ) : null}
              </LiveRegion>
            </FormField>
          </View>

          <WitnessSection
            testemunhas={form.testemunhas}
            onAdd={testemunhas.novaTestemunha}
            onEdit={testemunhas.editarTestemunha}
            onRemove={testemunhas.removerTestemunha}
          />

          <View style={styles.submitArea}>
            <Button
              accessibilityLabel={submitting ? 'Cadastrando...' : 'Cadastrar Cliente'}
              accessibilityState={{ disabled: submitting, busy: submitting }}
              disabled={submitting}
              onPress={cadastrarCliente}
              style={[formStyles.primaryButton, submitting && styles.submitting]}
              testID="submit"
            >
              {submitting ? (
                <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Cadastrando..." />
              ) : (
                <Check size={20} color={colors.white} />
              )}
              <Text style={formStyles.primaryButtonText}>{submitting ? 'Cadastrando...' : 'Cadastrar Cliente'}</Text>
            </Button>
            {submitting ? <UploadProgress percent={envio} /> : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <DatePicker
        visible={dataNascimento.aberto}
        value={dataNascimento.dataInicial}
        onPick={dataNascimento.escolher}
        onDismiss={dataNascimento.fechar}
        title="Data de Nascimento"
      />
      <CameraSheet
        visible={fotos.cameraAberta}
        kind={fotos.tipoFoto}
        onClose={fotos.fecharCamera}
        onOpenCamera={fotos.tirarFoto}
      />
      <WitnessSheet
        visible={testemunhas.sheetAberta}
        editing={testemunhas.editando !== null}
        form={testemunhas.testemunhaForm}
        onChange={testemunhas.editarCampo}
        onSave={testemunhas.adicionarTestemunha}
        onClose={testemunhas.fecharTestemunha}
      />
    </SafeAreaView>
  );
}

/**
 * Holds what is particular to this page; the look shared with the other sections comes from
 * `formStyles`. `screen` and `flex` both need `flex: 1`, or the scroll view would have no bounded
 * height to scroll in. The `minHeight` of `locationButton` stops it from shrinking below 46 when
 * the spinner replaces the icon and text, and `locationLine` wraps so that a long position pushes
 * the accuracy onto a second line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.headerGreen,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  back: touchArea(30),
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.white },
  body: { paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  locationButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    minHeight: 46,
    backgroundColor: colors.primaryLight,
  },
  locationButtonText: { color: colors.primary, fontWeight: '700', fontSize: fontSize.body },
  locationLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
  locationText: { textAlign: 'center', color: colors.text, fontSize: fontSize.body },
  accuracyText: { color: colors.textMuted, fontSize: fontSize.small },
  submitArea: { paddingHorizontal: spacing.lg },
  submitting: { opacity: 0.7 },
});
