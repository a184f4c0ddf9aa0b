// Reading a multipart form: text parts are kept, file parts are streamed to
// the upload folder under names chosen here (the client's file name is only
// recorded, never used as a path). The files of one form may total at most
// `maxBytes`; beyond that the form is read to its end, its files are deleted
// and the caller answers 413.

import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';

export interface PartRecord {
  name: string;
  type: 'field' | 'file';
  /** text parts: the value (cut at 200 characters) */
  value?: string;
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
}

export interface ParsedForm {
  parts: PartRecord[];
  fields: { name: string; value: string }[];
  files: StoredFile[];
  tooLarge: boolean;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

const LIMITS = { files: 10, fields: 100, parts: 120, fieldSize: 64 * 1024, fieldNameSize: 200 };

export async function readForm(req: FastifyRequest, opts: { uploadDir: string; maxBytes: number }): Promise<ParsedForm> {
  const form: ParsedForm = { parts: [], fields: [], files: [], tooLarge: false };
  let total = 0;
  try {
    // Each file is cut by the parser one byte past the limit, so an oversized
    // form costs at most `files` times the limit to read.
    // (The plugin is registered with throwFileSizeLimit: false: a cut file
    // shows as `truncated`.)
    const parts = req.parts({ limits: { ...LIMITS, fileSize: opts.maxBytes + 1 } });
    for await (const part of parts) {
      if (part.type === 'field') {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        form.parts.push({ name: part.fieldname, type: 'field', value: value.slice(0, 200) });
        form.fields.push({ name: part.fieldname, value });
        continue;
      }
      const record: PartRecord = { name: part.fieldname, type: 'file', filename: part.filename, mimetype: part.mimetype, size: 0 };
      form.parts.push(record);
      if (form.tooLarge) {
        part.file.resume();
        await new Promise<void>((resolve) => part.file.once('end', resolve));
        continue;
      }
      const storedName = randomBytes(12).toString('hex') + (EXTENSIONS[part.mimetype.toLowerCase()] ?? '.bin');
      const target = path.join(opts.uploadDir, storedName);
      // Listed before it is written, so that a form that breaks off midway
      // leaves no partial file behind.
      const stored: StoredFile = { field: part.fieldname, storedName, filename: part.filename, mimetype: part.mimetype, size: 0 };
      form.files.push(stored);
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          stored.size += chunk.length;
          total += chunk.length;
          if (total > opts.maxBytes) form.tooLarge = true;
          done(null, form.tooLarge ? undefined : chunk);
        },
      });
      await pipeline(part.file, counter, createWriteStream(target));
      record.size = stored.size;
      if (part.file.truncated) form.tooLarge = true;
    }
  } catch (err) {
    await discardFiles(opts.uploadDir, form.files);
    // The parser's own limits (too many files, fields or parts) are 413s.
    if ((err as { statusCode?: number }).statusCode === 413) return { ...form, files: [], tooLarge: true };
    throw err;
  }
  if (form.tooLarge) {
    await discardFiles(opts.uploadDir, form.files);
    form.files = [];
  }
  return form;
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

export const isImage = (file: StoredFile): boolean => file.mimetype.toLowerCase().startsWith('image/') && file.size > 0;
