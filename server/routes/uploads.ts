// The start and end every upload route shares: the multipart form read within the
// server's limits (or the refusal answered), and the stored files that no record
// will name deleted.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { tooLargeMessage, tooManyPartsReply, type RouteContext } from './context';
import { discardFiles, readForm, type ParsedForm, type StoredFile } from '../lib/multipart';
import type { UploadEndpoint } from '../lib/probe';
import { FieldErrors, sendValidation } from '../lib/validation';

/** A text part the parser cut: the field it is reported under and that field's message; undefined for a part the route does not read. */
export type CutTextError = (part: string) => [field: string, message: string] | undefined;

type UploadContext = Pick<RouteContext, 'probe' | 'uploadDir' | 'maxUploadBytes' | 'limits'>;

/**
 * The route's form, its parts recorded for /__test/last-parts; or undefined once the refusal
 * is answered: 415 when the body is not multipart (`notMultipart` says what is sent so),
 * 422 for too many parts, 413 for files too large, 422 with the field's message for a
 * text longer than a text part may be (the parser cut it: it is never read cut).
 */
export async function receiveUploadForm(
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: UploadContext,
  endpoint: UploadEndpoint,
  notMultipart: string,
  cutTextError: CutTextError,
): Promise<ParsedForm | undefined> {
  const { probe, uploadDir, maxUploadBytes, limits } = ctx;
  if (!req.isMultipart()) {
    reply.code(415).send({ message: notMultipart });
    return undefined;
  }
  // One text part per lantern of a visit: the field limit fits hundreds of them.
  const form = await readForm(req, {
    uploadDir,
    maxBytes: maxUploadBytes,
    maxFields: limits.maxFormFields,
    maxFieldBytes: limits.maxRemarksLength * 4 + 4,
  });
  probe.recordParts(endpoint, form.parts);
  if (form.tooManyParts) {
    tooManyPartsReply(reply, limits.maxFormFields);
    return undefined;
  }
  if (form.tooLarge) {
    reply.code(413).send({ message: tooLargeMessage(maxUploadBytes) });
    return undefined;
  }
  const cut = new FieldErrors();
  for (const field of form.fields) {
    const refusal = field.truncated ? cutTextError(field.name) : undefined;
    if (refusal && !cut.has(refusal[0])) cut.add(...refusal);
  }
  if (!cut.empty) {
    await discardUnkept(uploadDir, form);
    sendValidation(reply, cut);
    return undefined;
  }
  return form;
}

/** Deletes the form's stored files except those kept (none when the form was refused). */
export async function discardUnkept(
  uploadDir: string,
  form: ParsedForm,
  kept: readonly StoredFile[] = [],
): Promise<void> {
  await discardFiles(
    uploadDir,
    form.files.filter((f) => !kept.includes(f)),
  );
}
