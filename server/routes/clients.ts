// The agent's clients: the list, one client with its rentals, and the
// registration of a new client (multipart form with three photographs).

import type { FastifyPluginAsync } from 'fastify';

import { pathId, tooLongMessage, type RouteContext } from './context';
import { discardUnkept, receiveUploadForm } from './uploads';
import { PROVINCES, type Province, type Witness } from '../data/types';
import { clientDetail, clientSummary } from '../data/views';
import { AnswerCache } from '../lib/answerCache';
import { signedInAgent } from '../lib/auth';
import { isValidIsoDate, isoDate } from '../lib/dates';
import { fieldValue, fileOf, isImage, type ParsedForm, type StoredFile } from '../lib/multipart';
import { documentNumber, FieldErrors, isLocation, isPlainDocumentNumber, sendValidation } from '../lib/validation';

/** The three photographs of a registration, by part name. */
const PHOTO_PARTS = [
  { part: 'avatar', missing: 'A foto pessoal é obrigatória.', notImage: 'A foto pessoal deve ser uma imagem.' },
  {
    part: 'front_file_id',
    missing: 'A foto da frente do documento é obrigatória.',
    notImage: 'A foto da frente do documento deve ser uma imagem.',
  },
  {
    part: 'back_file_id',
    missing: 'A foto do verso do documento é obrigatória.',
    notImage: 'A foto do verso do documento deve ser uma imagem.',
  },
] as const;

/**
 * Matches a name such as testemunhas[0][nome]: the first group is the index, up to three digits,
 * the second one of the three keys of Witness, which is what makes the casts of that group below
 * hold.
 */
const WITNESS_PART = /^testemunhas\[(\d{1,3})\]\[(nome|telefone|parentesco)\]$/;
const WITNESS_MISSING: Record<keyof Witness, string> = {
  nome: 'O nome da testemunha é obrigatório.',
  telefone: 'O telefone da testemunha é obrigatório.',
  parentesco: 'O parentesco da testemunha é obrigatório.',
};

/**
 * These four texts are shared by cutRegistrationText and the checks of the store route, so a field
 * is refused in the same words whichever of the two refuses it.
 */
const PHONE_FORMAT = 'O telefone deve ter 9 dígitos e começar por 8.';
const NO_SUCH_PROVINCE = 'A província indicada não existe.';
const BIRTH_DATE_FORMAT = 'A data de nascimento deve ter a forma AAAA-MM-DD.';
const GENDER_VALUES = 'O género deve ser M ou F.';

/** A registration text too long for a text part: refused with the message its field gives a text over its limit. */
function cutRegistrationText(part: string, limits: RouteContext['limits']): [string, string] | undefined {
  // Witness parts are tried first: their names carry an index, so they cannot be cases of the
  // switch below.
  const witness = WITNESS_PART.exec(part);
  if (witness) {
    const key = witness[2] as keyof Witness;
    const label = {
      nome: 'O nome da testemunha',
      telefone: 'O telefone da testemunha',
      parentesco: 'O parentesco da testemunha',
    }[key];
    // The same limits as the store route applies to a complete witness; change both together, or
    // the message will name a different maximum.
    const max = key === 'telefone' ? limits.maxCodeLength : limits.maxNameLength;
    // Number() drops leading zeros, so testemunhas[007][nome] is reported as testemunhas.7.nome,
    // the key form the store route uses too.
    return [`testemunhas.${Number(witness[1])}.${key}`, tooLongMessage(label, max)];
  }
  switch (part) {
    case 'nome':
      return [part, tooLongMessage('O nome do cliente', limits.maxNameLength)];
    // A telephone has a fixed form, not a maximum length, so an overlong one gets the format
    // message; province, birth date and gender are handled alike.
    case 'telefone':
      return [part, PHONE_FORMAT];
    case 'num_doc':
      return [part, tooLongMessage('O número do documento', limits.maxCodeLength)];
    case 'provincia':
      return [part, NO_SUCH_PROVINCE];
    case 'distrito':
      return [part, tooLongMessage('O distrito', limits.maxNameLength)];
    case 'endereco':
      return [part, tooLongMessage('O endereço', limits.maxAddressLength)];
    case 'localizacao':
      return [part, tooLongMessage('A localização', limits.maxCodeLength)];
    case 'data_nascimento':
      return [part, BIRTH_DATE_FORMAT];
    case 'genero':
      return [part, GENDER_VALUES];
    default:
      return undefined;
  }
}

/** A client's telephone: nine digits beginning with 8; blanks and a leading +258 are dropped. */
function normalisePhone(text: string): string | undefined {
  // Blanks go first, since the patterns below allow none: "+258 84 123 4567" becomes
  // "+258841234567", then "841234567".
  let digits = text.replace(/\s+/g, '');
  // The prefix is cut only when exactly nine digits follow it; any other length stays as it is and
  // fails the last test.
  if (/^\+?258\d{9}$/.test(digits)) digits = digits.slice(-9);
  return /^8\d{8}$/.test(digits) ? digits : undefined;
}

/**
 * Gathers the flat witness parts into one entry per index. An entry may lack keys, as nothing is
 * checked here; the store route reports what is missing.
 */
function witnessesOf(form: ParsedForm): Map<number, Partial<Witness>> {
  const byIndex = new Map<number, Partial<Witness>>();
  for (const { name, value } of form.fields) {
    const m = WITNESS_PART.exec(name);
    if (!m) continue;
    const index = Number(m[1]);
    const entry = byIndex.get(index) ?? {};
    // The first value sent for a key wins. An empty text counts as sent, so a later part with the
    // same name does not fill it in.
    entry[m[2] as keyof Witness] ??= value;
    byIndex.set(index, entry);
  }
  // A Map iterates in insertion order, so it is rebuilt sorted: parts sent for index 2 and then 0
  // come out as 0, 2, which is also the order in which witnesses are stored.
  return new Map([...byIndex].sort(([a], [b]) => a - b));
}

export const clientRoutes: FastifyPluginAsync<RouteContext> = async (app, ctx) => {
  const { store, guards, uploadDir, limits } = ctx;
  const lists = new AnswerCache();
  app.get('/v1/clientes', { preHandler: guards.agent }, async (req, reply) => {
    const agent = signedInAgent(req);
    // One cache serves all agents, so the agent's id has to be in the key; without it two agents
    // would ask for the same entry.
    return lists.send(req, reply, `clientes:${agent.id}`, store.answersVersion(), () => ({
      data: store.clientsOf(agent.id).map((c) => clientSummary(store, c)),
    }));
  });

  app.get<{ Params: { id: string } }>('/v1/clientes/:id/ver', { preHandler: guards.agent }, async (req, reply) => {
    const agent = signedInAgent(req);
    const id = pathId(req.params.id);
    const client = id === undefined ? undefined : store.client(id);
    // Another agent's client gets the same 404 as an unknown or malformed id, so the answer does
    // not tell whether that id exists.
    if (!client || client.agentId !== agent.id) return reply.code(404).send({ message: 'Cliente não encontrado.' });
    return { data: clientDetail(store, client) };
  });

  app.post('/v1/clientes/store', { preHandler: guards.agent }, async (req, reply) => {
    const agent = signedInAgent(req);
    const form = await receiveUploadForm(
      req,
      reply,
      ctx,
      'clientes/store',
      'O registo de um cliente é enviado como multipart/form-data.',
      (part) => cutRegistrationText(part, limits),
    );
    // Nothing is sent at this point: the route relies on receiveUploadForm having answered already
    // when it gives no form.
    if (!form) return reply;

    // No check below returns early. Each adds to this object, so a single answer lists every
    // refused field, photographs included.
    const errors = new FieldErrors();
    // Every text is trimmed first; what is checked is what is stored.
    const text = (name: string): string => (fieldValue(form, name) ?? '').trim();
    /** Refuses a text longer than `max`: it is never cut. */
    const withinLength = (field: string, value: string, max: number, label: string): boolean => {
      // A text of exactly `max` passes. The result lets a caller skip further checks on a text
      // already refused, so a field does not get two messages.
      if (value.length <= max) return true;
      errors.add(field, tooLongMessage(label, max));
      return false;
    };

    const nome = text('nome');
    if (nome === '') errors.add('nome', 'O nome do cliente é obrigatório.');
    else withinLength('nome', nome, limits.maxNameLength, 'O nome do cliente');

    const telefoneRaw = text('telefone');
    // Undefined both for an empty and for a malformed telephone; the raw text is kept beside it to
    // tell the two apart in the message.
    const telefone = normalisePhone(telefoneRaw);
    if (telefoneRaw === '') errors.add('telefone', 'O telefone é obrigatório.');
    else if (!telefone) errors.add('telefone', PHONE_FORMAT);
    else if (store.isPhoneRegistered(telefone)) errors.add('telefone', 'O telefone já está registado.');

    // Taken without text(), as documentNumber trims by itself. The checks below, the duplicate
    // search and the insertion all use this folded form, so the minimum of 12 does not count
    // invisible characters.
    const numDoc = documentNumber(fieldValue(form, 'num_doc') ?? '');
    if (numDoc === '') errors.add('num_doc', 'O número do documento é obrigatório.');
    else if (!isPlainDocumentNumber(numDoc))
      errors.add('num_doc', 'O número do documento deve ter apenas letras e algarismos.');
    else if (numDoc.length < 12) errors.add('num_doc', 'O número do documento deve ter pelo menos 12 caracteres.');
    else if (!withinLength('num_doc', numDoc, limits.maxCodeLength, 'O número do documento')) {
      // refused above
    } else if (store.isDocumentRegistered(numDoc)) errors.add('num_doc', 'O número do documento já está registado.');

    const provincia = text('provincia');
    // An empty province is accepted and stored as null, like the other optional fields. The cast
    // only widens the list's type so that any text can be looked up in it.
    if (provincia !== '' && !(PROVINCES as readonly string[]).includes(provincia)) {
      errors.add('provincia', NO_SUCH_PROVINCE);
    }
    const distrito = text('distrito');
    // The result is not needed: the error it adds is enough, and no later check depends on this
    // text.
    withinLength('distrito', distrito, limits.maxNameLength, 'O distrito');
    const endereco = text('endereco');
    withinLength('endereco', endereco, limits.maxAddressLength, 'O endereço');

    const localizacao = text('localizacao');
    if (!withinLength('localizacao', localizacao, limits.maxCodeLength, 'A localização')) {
      // refused above
    } else if (localizacao !== '' && !isLocation(localizacao)) {
      errors.add('localizacao', 'A localização deve ter a forma latitude,longitude.');
    }

    const nascimento = text('data_nascimento');
    if (nascimento !== '') {
      // The form is checked first because the next comparison is between texts: year, month and
      // day in fixed widths sort as dates do, so "2031-01-01" > "2030-12-31". Today's date is
      // accepted.
      if (!isValidIsoDate(nascimento)) errors.add('data_nascimento', BIRTH_DATE_FORMAT);
      else if (nascimento > isoDate(store.now()))
        errors.add('data_nascimento', 'A data de nascimento não pode ser no futuro.');
    }

    const genero = text('genero');
    if (genero !== '' && genero !== 'M' && genero !== 'F') errors.add('genero', GENDER_VALUES);

    const testemunhas: Witness[] = [];
    // Witnesses are optional: with no such parts the loop does not run and the list stays empty. A
    // single part is enough to require all three texts. Errors carry the index as sent, not the
    // position, so with indexes 0 and 2 the second is testemunhas.2.
    for (const [index, sent] of witnessesOf(form)) {
      const w = {
        nome: sent.nome?.trim() ?? '',
        telefone: sent.telefone?.trim() ?? '',
        parentesco: sent.parentesco?.trim() ?? '',
      };
      let complete = true;
      for (const key of ['nome', 'telefone', 'parentesco'] as const) {
        if (w[key] === '') {
          errors.add(`testemunhas.${index}.${key}`, WITNESS_MISSING[key]);
          complete = false;
        }
      }
      // A witness with a missing text skips the length checks; its errors already stop the
      // registration.
      if (!complete) continue;
      // The length checks below stand in an array instead of being joined by &&, so all three run
      // and each overlong text gets its own message.
      const field = (key: keyof Witness) => `testemunhas.${index}.${key}`;
      // The app lets any witness telephone through (one digit included), so only its length is bounded here.
      const fits = [
        withinLength(field('nome'), w.nome, limits.maxNameLength, 'O nome da testemunha'),
        withinLength(field('telefone'), w.telefone, limits.maxCodeLength, 'O telefone da testemunha'),
        withinLength(field('parentesco'), w.parentesco, limits.maxNameLength, 'O parentesco da testemunha'),
      ].every(Boolean);
      if (fits) testemunhas.push(w);
    }

    const photos: StoredFile[] = [];
    for (const p of PHOTO_PARTS) {
      const file = fileOf(form, p.part);
      // An empty file counts as missing, not as a wrong type.
      if (!file || file.size === 0) errors.add(p.part, p.missing);
      else if (!isImage(file)) errors.add(p.part, p.notImage);
      else photos.push(file);
    }

    if (!errors.empty) {
      // The files were received before the fields were checked, so a refusal has to discard them;
      // with no list of files to keep, none is held back.
      await discardUnkept(uploadDir, form);
      return sendValidation(reply, errors);
    }
    // With no errors, each photograph passed its check and was pushed, so there are exactly three,
    // in the order of PHOTO_PARTS. Reordering that table without this line would store them under
    // the wrong names.
    const [avatar, front, back] = photos as [StoredFile, StoredFile, StoredFile];
    // Checked again and inserted in one step, with no wait since the checks
    // above: parallel registrations of the same client make one.
    const added = store.addUniqueClient({
      agentId: agent.id,
      nome,
      telefone: telefone!,
      numDoc,
      avatar: avatar.storedName,
      docFront: front.storedName,
      docBack: back.storedName,
      provincia: provincia === '' ? null : (provincia as Province),
      distrito: distrito === '' ? null : distrito,
      endereco: endereco === '' ? null : endereco,
      localizacao: localizacao === '' ? null : localizacao,
      dataNascimento: nascimento === '' ? null : nascimento,
      genero: genero === 'M' || genero === 'F' ? genero : null,
      testemunhas,
    });
    // The store names the field that is already taken, and that name becomes the key of the error
    // map; anything but telefone is worded as the document number.
    if (!added.ok) {
      await discardUnkept(uploadDir, form);
      const duplicate =
        added.message === 'telefone' ? 'O telefone já está registado.' : 'O número do documento já está registado.';
      return sendValidation(reply, { [added.message]: [duplicate] });
    }
    // Files sent under other names are not kept.
    await discardUnkept(uploadDir, form, photos);
    // The new client is answered in the same shape as an entry of the list route.
    return { error: false, message: 'Cliente cadastrado com sucesso.', data: clientSummary(store, added.value) };
  });
};
