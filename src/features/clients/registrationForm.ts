/*
 * Defines the registration form with its empty state, the choices it offers and the photo slots
 * with their texts. PhotoKind ties these together: it keys the photos in the form, finds a slot
 * through photoSlot and begins the file name that photoRecord gives. An unfilled text is '' and an
 * unfilled photo is null, so a new form has no undefined values.
 */
import type { PhotoFile } from '@/platform/formFile';

export type PhotoKind = 'pessoal' | 'frente' | 'verso';

/** A filled photo slot: where the camera left the file, its name and its content type. */
export type PhotoRecord = PhotoFile;

export type Testemunha = { nome: string; telefone: string; parentesco: string };

export type Genero = '' | 'M' | 'F';

export type RegistrationForm = {
  nome: string;
  telefone: string;
  numDoc: string;
  /** YYYY-MM-DD, or empty. */
  dataNascimento: string;
  genero: Genero;
  /** One of PROVINCIAS, or empty. */
  provincia: string;
  distrito: string;
  endereco: string;
  /** "latitude,longitude", or empty. */
  localizacao: string;
  fotos: Record<PhotoKind, PhotoRecord | null>;
  testemunhas: Testemunha[];
};

/**
 * Builds new objects on each call, so two forms never share their photos or their witness list.
 */
export function emptyRegistrationForm(): RegistrationForm {
  return {
    nome: '',
    telefone: '',
    numDoc: '',
    dataNascimento: '',
    genero: '',
    provincia: '',
    distrito: '',
    endereco: '',
    localizacao: '',
    fotos: { pessoal: null, frente: null, verso: null },
    testemunhas: [],
  };
}

/**
 * Exclude leaves '' out of the values: not chosen is a state of the form, not a choice on offer.
 */
export const GENEROS: readonly { label: string; value: Exclude<Genero, ''> }[] = [
  { label: 'Masculino', value: 'M' },
  { label: 'Feminino', value: 'F' },
];

export const PROVINCIAS: readonly string[] = [
  'Cabo Delgado',
  'Gaza',
  'Inhambane',
  'Manica',
  'Maputo Cidade',
  'Maputo Província',
  'Nampula',
  'Niassa',
  'Sofala',
  'Tete',
  'Zambézia',
];

export type PhotoSlot = {
  kind: PhotoKind;
  label: string;
  buttonText: string;
  sheetTitle: string;
  hint: string;
  /**
   * The name under which the photo is sent in the multipart body.
   */
  part: 'avatar' | 'front_file_id' | 'back_file_id';
};

const DOCUMENT_HINT = 'Posicione o documento em local bem iluminado';

/** The three photo slots, in the order in which they stand side by side. */
export const PHOTO_SLOTS: readonly PhotoSlot[] = [
  {
    kind: 'pessoal',
    label: 'Foto Pessoal *',
    buttonText: 'Tirar Foto',
    sheetTitle: 'Foto Pessoal',
    hint: 'Posicione o rosto no centro da tela',
    part: 'avatar',
  },
  {
    kind: 'frente',
    label: 'BI Frente *',
    buttonText: 'Frente',
    sheetTitle: 'Frente do Documento',
    hint: DOCUMENT_HINT,
    part: 'front_file_id',
  },
  {
    kind: 'verso',
    label: 'BI Verso *',
    buttonText: 'Verso',
    sheetTitle: 'Verso do Documento',
    hint: DOCUMENT_HINT,
    part: 'back_file_id',
  },
];

export function photoSlot(kind: PhotoKind): PhotoSlot {
  const slot = PHOTO_SLOTS.find((candidate) => candidate.kind === kind);
  // Each PhotoKind has a slot above; a kind added without one fails here at once.
  if (!slot) throw new Error(`Unknown photo kind ${kind}`);
  return slot;
}

/** "{kind}_{millis}.jpg", millis being the moment the capture returned. */
export function photoFileName(kind: PhotoKind, millis: number): string {
  // Drops a fraction: kind "verso" with 5.9 gives "verso_5.jpg".
  return `${kind}_${Math.trunc(millis).toString(10)}.jpg`;
}

export function photoRecord(kind: PhotoKind, uri: string, millis: number): PhotoRecord {
  return { uri, name: photoFileName(kind, millis), type: 'image/jpeg' };
}
