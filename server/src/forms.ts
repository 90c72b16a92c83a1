import { Busboy, type BusboyInstance } from '@fastify/busboy';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error.ts';

const FIELD_LIMITS = { fieldNameSize: 100, fieldSize: 16 * 1024, fields: 10, files: 0, parts: 10 };

type Fields = Record<string, string | string[]>;

function add(fields: Fields, name: string, value: string): void {
  const old = fields[name];
  // A repeated name becomes an array, which the string schemas then refuse.
  fields[name] = old === undefined ? value : [...(Array.isArray(old) ? old : [old]), value];
}

/**
 * The form bodies the app sends (multipart) and plain HTML forms send (urlencoded), as flat
 * objects of strings. Both are read through Fastify's own body reader, so its body limit holds
 * while the bytes arrive: an oversized body is refused with 413 without being read to the end.
 */
export function formParsers(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_request, body, done) => {
      const fields: Fields = {};
      for (const [name, value] of new URLSearchParams(body as string)) add(fields, name, value);
      done(null, fields);
    },
  );
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (request, body, done) => {
    let settled = false;
    const finish = (err: Error | null, fields?: Fields) => {
      if (settled) return;
      settled = true;
      done(err, fields);
    };
    let parser: BusboyInstance;
    try {
      parser = new Busboy({
        headers: request.headers as { 'content-type': string },
        limits: FIELD_LIMITS,
      });
    } catch {
      return finish(new HttpError(400, 'the multipart form has no boundary'));
    }
    const fields: Fields = {};
    parser.on('field', (name, value, _nameTruncated, valueTruncated) => {
      if (valueTruncated) finish(new HttpError(413, `form field ${name.slice(0, 100)} is too long`));
      else add(fields, name, value);
    });
    parser.on('file', (_name, stream) => {
      stream.resume();
      finish(new HttpError(413, 'files are not accepted'));
    });
    parser.on('filesLimit', () => finish(new HttpError(413, 'files are not accepted')));
    for (const limit of ['partsLimit', 'fieldsLimit'] as const) {
      parser.on(limit, () => finish(new HttpError(413, 'the form has too many fields')));
    }
    parser.on('error', () => finish(new HttpError(400, 'the multipart form is malformed')));
    parser.on('finish', () => finish(null, fields));
    parser.end(body);
  });
}
