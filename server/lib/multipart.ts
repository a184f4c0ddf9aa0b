// Reading a multipart form: text parts are kept, file parts are streamed to
// the upload folder under names chosen here (the client's file name is only
// recorded, never used as a path). The files of one form may total at most
// `maxBytes`; beyond that the form is read to its end, its files are deleted
// and the caller answers 413. A form its client breaks off ends at once, its
// temporary files deleted. A file is written under a temporary name and
// renamed once whole, and its kind is told by its first bytes, not by the
// type the client claims.

import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { readdir, rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { finished, pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

export interface PartRecord {
  name: string;
  type: 'field' | 'file';
  /** text parts: the value (cut at 200 characters) */
  value?: string;
  /** text parts: the parser cut the value at its size limit */
  truncated?: boolean;
  /** file parts: the file name and type as sent, and the bytes received */
  filename?: string;
  mimetype?: string;
  size?: number;
}

export interface StoredFile {
  field: string;
  storedName: string;
  filename: string;
  mimetype: string;
  size: number;
  /** the picture format found in the first bytes, if any */
  imageKind?: ImageKind;
}

export interface ParsedForm {
  parts: PartRecord[];
  /** text parts, each value trimmed */
  fields: { name: string; value: string; truncated: boolean }[];
  files: StoredFile[];
  tooLarge: boolean;
  /** more files, fields or parts than one form may hold */
  tooManyParts: boolean;
}

type ImageKind = 'jpeg' | 'png' | 'webp' | 'heic';

const EXTENSIONS: Record<ImageKind, string> = { jpeg: '.jpg', png: '.png', webp: '.webp', heic: '.heic' };
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture format whose signature starts these bytes. */
function imageKindOf(head: Buffer): ImageKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(head.toString('latin1', 8, 12)))
    return 'heic';
  return undefined;
}

const HEAD_BYTES = 16;
const TEMPORARY_SUFFIX = '.part';
/** Names this module gives to uploads (and their temporaries). */
const UPLOAD_NAME = /^[0-9a-f]{24}\.(jpg|png|webp|heic|bin)(\.part)?$/;

export interface FormLimits {
  uploadDir: string;
  maxBytes: number;
  /** text parts at most */
  maxFields?: number;
  /** bytes per text part; a longer value is cut and marked `truncated` */
  maxFieldBytes?: number;
}

/** Files one form may hold. */
export const MAX_FORM_FILES = 10;

export async function readForm(req: FastifyRequest, opts: FormLimits): Promise<ParsedForm> {
  const form: ParsedForm = { parts: [], fields: [], files: [], tooLarge: false, tooManyParts: false };
  const fields = opts.maxFields ?? 100;
  const limits = {
    files: MAX_FORM_FILES,
    fields,
    parts: fields + MAX_FORM_FILES,
    fieldSize: opts.maxFieldBytes ?? 64 * 1024,
    fieldNameSize: 200,
  };
  const temporaries: string[] = [];
  let total = 0;
  try {
    // Each file is cut by the parser one byte past the limit, so an oversized
    // form costs at most `files` times the limit to read.
    // (The plugin is registered with throwFileSizeLimit: false: a cut file
    // shows as `truncated`.)
    const parts = req.parts({ limits: { ...limits, fileSize: opts.maxBytes + 1 } });
    for await (const part of parts) {
      if (part.type === 'field') {
        const sent = typeof part.value === 'string' ? part.value : String(part.value);
        const truncated = part.valueTruncated;
        // Copies, not slices: a slice would keep the whole text sent alive (blanks included).
        form.parts.push({
          name: part.fieldname,
          type: 'field',
          value: copyOf(sent.slice(0, 200)),
          ...(truncated ? { truncated } : {}),
        });
        // Every text is used trimmed: only that is kept.
        form.fields.push({ name: part.fieldname, value: copyOf(sent.trim()), truncated });
        continue;
      }
      const record: PartRecord = {
        name: part.fieldname,
        type: 'file',
        filename: part.filename,
        mimetype: part.mimetype,
        size: 0,
      };
      form.parts.push(record);
      if (form.tooLarge) {
        part.file.resume();
        // Ends with the part, or at once with an error when the request breaks off.
        await finished(part.file);
        continue;
      }
      const id = randomBytes(12).toString('hex');
      const temporary = path.join(opts.uploadDir, `${id}.bin${TEMPORARY_SUFFIX}`);
      // Listed before it is written, so that a form that breaks off midway
      // leaves no partial file behind.
      temporaries.push(temporary);
      const stored: StoredFile = {
        field: part.fieldname,
        storedName: '',
        filename: part.filename,
        mimetype: part.mimetype,
        size: 0,
      };
      let head = Buffer.alloc(0);
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          stored.size += chunk.length;
          total += chunk.length;
          if (total > opts.maxBytes) form.tooLarge = true;
          done(null, form.tooLarge ? undefined : chunk);
        },
      });
      await pipeline(part.file, counter, createWriteStream(temporary));
      record.size = stored.size;
      if (part.file.truncated) form.tooLarge = true;
      if (form.tooLarge) continue;
      stored.imageKind = imageKindOf(head);
      stored.storedName = id + (stored.imageKind ? EXTENSIONS[stored.imageKind] : '.bin');
      await rename(temporary, path.join(opts.uploadDir, stored.storedName));
      temporaries.pop();
      form.files.push(stored);
    }
  } catch (err) {
    await discardFiles(opts.uploadDir, form.files);
    await removeAll(temporaries);
    const code = (err as { code?: string }).code;
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return { ...form, files: [], tooManyParts: true };
    }
    const storage = storageFailure(err);
    if (storage) throw storage;
    if (!req.raw.complete && req.raw.destroyed) throw new BrokenOffError(err);
    // The parser's file size limit is a 413.
    if ((err as { statusCode?: number }).statusCode === 413) return { ...form, files: [], tooLarge: true };
    throw err;
  }
  await removeAll(temporaries);
  if (form.tooLarge) {
    await discardFiles(opts.uploadDir, form.files);
    form.files = [];
  }
  return form;
}

/** A string that shares no memory with the one it came from. */
function copyOf(text: string): string {
  return text.length === 0 ? '' : Buffer.from(text, 'utf8').toString('utf8');
}

/** The client broke the form off midway: a refusal nobody reads, not a fault of the server. */
class BrokenOffError extends Error {
  readonly statusCode = 400;
  constructor(cause: unknown) {
    super('O formulário foi interrompido antes do fim.', { cause });
  }
}

/** The upload folder could not be written: full (507) or not writable (503). */
export class StorageError extends Error {
  constructor(
    readonly statusCode: 503 | 507,
    cause: unknown,
  ) {
    super(
      statusCode === 507
        ? 'Não há espaço no servidor para guardar as imagens.'
        : 'Não é possível guardar as imagens neste momento.',
      {
        cause,
      },
    );
  }
}

const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);
const NOT_WRITABLE = new Set(['EROFS', 'EACCES', 'EPERM', 'ENOTDIR', 'ENOENT', 'EIO']);

function storageFailure(err: unknown): StorageError | undefined {
  const { code, syscall } = err as { code?: string; syscall?: string };
  if (syscall === undefined || code === undefined) return undefined;
  if (DISK_FULL.has(code)) return new StorageError(507, err);
  if (NOT_WRITABLE.has(code)) return new StorageError(503, err);
  return undefined;
}

async function removeAll(paths: string[]): Promise<void> {
  await Promise.all(paths.map((p) => unlink(p).catch(() => undefined)));
}

/**
 * Deletes the uploads in the folder that `keep` does not name, temporaries
 * included: what a stopped run left behind. Other files are left alone.
 */
export async function sweepUploads(uploadDir: string, keep: Set<string>): Promise<number> {
  let removed = 0;
  for (const name of await readdir(uploadDir)) {
    if (!UPLOAD_NAME.test(name) || keep.has(name)) continue;
    await unlink(path.join(uploadDir, name)).catch(() => undefined);
    removed++;
  }
  return removed;
}

export async function discardFiles(uploadDir: string, files: StoredFile[]): Promise<void> {
  await Promise.all(files.map((f) => unlink(path.join(uploadDir, f.storedName)).catch(() => undefined)));
}

export function fieldValue(form: ParsedForm, name: string): string | undefined {
  return form.fields.find((f) => f.name === name)?.value;
}

export function fieldValues(form: ParsedForm, name: string): string[] {
  return form.fields.filter((f) => f.name === name).map((f) => f.value);
}

export function fileOf(form: ParsedForm, name: string): StoredFile | undefined {
  return form.files.find((f) => f.field === name);
}

/** A picture by its bytes (JPEG, PNG, WebP or HEIC), whatever type the client claimed. */
export const isImage = (file: StoredFile): boolean => file.imageKind !== undefined && file.size > 0;
