import { failureBody, isApiFailure } from '@/api';
import { isJsonRecord, nonEmptyText } from '@/lib/json';

import { PHOTO_SLOTS, type PhotoKind, type PhotoRecord, type RegistrationForm } from './registrationForm';

/** A field of the registration form that a rule checks: a typed text or a photo slot. */
export type CheckedField = 'nome' | 'telefone' | 'numDoc' | PhotoKind;

/** The first rule the form breaks, with the field it is about; null when it passes. */
export function primeiroErro(form: RegistrationForm): { field: CheckedField; message: string } | null {
  const nome = form.nome.trim();
  const telefone = form.telefone.trim();
  const numDoc = form.numDoc.trim();
  if (nome === '') return { field: 'nome', message: 'Por favor, digite o nome do cliente' };
  if (telefone === '') return { field: 'telefone', message: 'Por favor, digite o telefone' };
  if (telefone.length < 9) return { field: 'telefone', message: 'Telefone deve ter no mínimo 9 dígitos' };
  if (numDoc === '') return { field: 'numDoc', message: 'Por favor, digite o número do documento' };
  if (numDoc.length < 12) return { field: 'numDoc', message: 'Documento deve ter no mínimo 12 caracteres' };
  if (!form.fotos.pessoal) return { field: 'pessoal', message: 'Por favor, tire a foto pessoal' };
  if (!form.fotos.frente) return { field: 'frente', message: 'Por favor, tire a foto da frente do documento' };
  if (!form.fotos.verso) return { field: 'verso', message: 'Por favor, tire a foto do verso do documento' };
  return null;
}

/** The first rule the form breaks, as the message of its "Atenção" alert; null when it passes. */
export function validarFormulario(form: RegistrationForm): string | null {
  return primeiroErro(form)?.message ?? null;
}

export type FormPart =
  { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; photo: PhotoRecord };

/**
 * The parts of the registration request, in their fixed order: the three required texts
 * (trimmed), the optional ones only when not empty, three parts per witness as typed, then
 * the three photos. Throws when a photo is missing (validation runs first).
 */
export function buildFormParts(form: RegistrationForm): FormPart[] {
  const parts: FormPart[] = [];
  const text = (name: string, value: string) => parts.push({ kind: 'text', name, value });
  const optional = (name: string, value: string) => {
    if (value !== '') text(name, value);
  };

  text('nome', form.nome.trim());
  text('telefone', form.telefone.trim());
  text('num_doc', form.numDoc.trim());
  optional('provincia', form.provincia.trim());
  optional('distrito', form.distrito.trim());
  optional('endereco', form.endereco.trim());
  optional('localizacao', form.localizacao);
  optional('data_nascimento', form.dataNascimento);
  optional('genero', form.genero);
  form.testemunhas.forEach((testemunha, index) => {
    text(`testemunhas[${index}][nome]`, testemunha.nome);
    text(`testemunhas[${index}][telefone]`, testemunha.telefone);
    text(`testemunhas[${index}][parentesco]`, testemunha.parentesco);
  });
  for (const slot of PHOTO_SLOTS) {
    const photo = form.fotos[slot.kind];
    if (!photo) throw new Error(`The ${slot.kind} photo is missing`);
    parts.push({ kind: 'file', name: slot.part, photo });
  }
  return parts;
}

/** What the "Enviando dados:" line says about a form: part names and file names, no personal values. */
export function describeParts(parts: readonly FormPart[]): string {
  return parts.map((part) => (part.kind === 'file' ? `${part.name} (${part.photo.name})` : part.name)).join(', ');
}

export type Notice = { title: string; message: string; then: 'stay' | 'list' | 'entry' };

/**
 * What the "Resposta do servidor:" line shows of an answer: its `error` and `message`.
 * The record of the new client that the server may send back stays out of the log.
 */
export function answerSummary(body: unknown): unknown {
  if (!isJsonRecord(body)) return body;
  const summary: Record<string, unknown> = {};
  if ('error' in body) summary.error = body.error;
  if ('message' in body) summary.message = body.message;
  return summary;
}

/** The notice for a 2xx answer: success only when `error` is exactly false. */
export function answerNotice(body: unknown): Notice {
  if (isJsonRecord(body) && body.error === false) {
    return { title: 'Sucesso!', message: 'Cliente cadastrado com sucesso!', then: 'list' };
  }
  const message = isJsonRecord(body) ? nonEmptyText(body.message) : undefined;
  return { title: 'Erro', message: message ?? 'Erro ao cadastrar cliente', then: 'stay' };
}

/** The first message of one field of `errors`; a lone text counts as its own first message. */
function firstMessage(messages: unknown): string | undefined {
  return nonEmptyText(Array.isArray(messages) ? messages[0] : messages);
}

/** The first message of each field of a 422's `errors`, in the body's order, one per line. */
export function validationMessages(errors: unknown): string | undefined {
  if (!isJsonRecord(errors)) return undefined;
  const lines = Object.values(errors)
    .map(firstMessage)
    .filter((line): line is string => line !== undefined);
  return lines.length > 0 ? lines.join('\n') : undefined;
}

/** The one notice for a failed registration request, by the first row of the table that applies. */
export function failureNotice(failure: unknown): Notice {
  if (!isApiFailure(failure)) {
    const message = failure instanceof Error ? failure.message : String(failure ?? '');
    return { title: 'Erro', message: message || 'Erro desconhecido', then: 'stay' };
  }
  if (failure.kind === 'unanswered') {
    return { title: 'Erro de rede', message: 'Sem conexão com o servidor. Verifique sua internet.', then: 'stay' };
  }
  if (failure.kind === 'not_sent') {
    return { title: 'Erro', message: failure.message || 'Erro desconhecido', then: 'stay' };
  }
  const body = failureBody(failure);
  if (failure.status === 422 && body && 'errors' in body) {
    const lines = validationMessages(body.errors);
    if (lines !== undefined) return { title: 'Erro de validação', message: lines, then: 'stay' };
  }
  if (failure.status === 401) return { title: 'Sessão expirada', message: 'Faça login novamente', then: 'entry' };
  if (failure.status === 413) {
    return { title: 'Erro', message: 'As imagens são muito grandes. Tente imagens menores.', then: 'stay' };
  }
  return { title: 'Erro', message: nonEmptyText(body?.message) ?? 'Erro inesperado no servidor', then: 'stay' };
}
