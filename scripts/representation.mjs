// What a static file is sent as: the content coding chosen by the request's Accept-Encoding
// among the file's compressed copies, and the caching headers with their revalidation.
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { COMPRESSED_CODINGS } from './compressed_copies.mjs';

/** Hashed build files never change under their name; everything else is revalidated. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATED = 'no-cache';

/** A content hash of 20 or more hex digits before the extension, as the export names files. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** @param {string} file */
export function isHashedFile(file) {
  return HASHED_NAME.test(path.basename(file));
}

/**
 * The quality of each coding the request names ("*" included), per RFC 9110: a missing q is 1,
 * and an entry that cannot be read is left out.
 * @param {string | undefined} header
 * @returns {Map<string, number>}
 */
export function parseAcceptEncoding(header) {
  /** @type {Map<string, number>} */
  const qualities = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    let quality = 1;
    for (const param of params) {
      const match = /^q\s*=\s*(0(\.\d{0,3})?|1(\.0{0,3})?)$/i.exec(param);
      if (match) quality = Number(match[1]);
      else if (/^q\s*=/i.test(param)) quality = NaN;
    }
    if (!Number.isNaN(quality)) qualities.set(name.toLowerCase(), quality);
  }
  return qualities;
}

/**
 * The coding to send among those offered (in the server's order of preference): the one of
 * highest quality above 0, the earlier on a tie, unless the request gives identity a higher one by
 * name; else identity, which is acceptable unless refused by name or by "*;q=0". Null when even
 * identity is refused.
 * @param {string | undefined} header
 * @param {readonly string[]} offered codings with a copy, in order of preference
 * @returns {string | null} a coding, "identity", or null
 */
export function chooseCoding(header, offered) {
  if (header === undefined) return 'identity';
  const qualities = parseAcceptEncoding(header);
  const star = qualities.get('*');
  let best = 'identity';
  let bestQuality = qualities.get('identity') ?? 0;
  for (const coding of offered) {
    const quality = qualities.get(coding) ?? star ?? 0;
    if (quality > bestQuality) {
      best = coding;
      bestQuality = quality;
    }
  }
  if (best !== 'identity') return best;
  const identityRefused = (qualities.get('identity') ?? star) === 0;
  return identityRefused ? null : 'identity';
}

/**
 * @typedef {object} Representation
 * @property {string} file the file whose bytes are sent
 * @property {number} size its length in bytes
 * @property {string | null} coding its content coding, null for the file itself
 * @property {Record<string, string>} headers ETag, Last-Modified, Cache-Control and, when the
 *   file has compressed copies, Vary
 */

/**
 * How `file` is sent for a request with this Accept-Encoding, or null when the request accepts
 * none of its forms.
 * @param {string} file
 * @param {string | undefined} acceptEncoding
 * @returns {Promise<Representation | null>}
 */
export async function representationOf(file, acceptEncoding) {
  /** @type {Map<string, { file: string, size: number, mtimeMs: number }>} */
  const forms = new Map();
  for (const { coding, suffix } of COMPRESSED_CODINGS) {
    const info = await stat(file + suffix).catch(() => null);
    if (info?.isFile())
      forms.set(coding, { file: file + suffix, size: info.size, mtimeMs: info.mtimeMs });
  }
  const coding = chooseCoding(acceptEncoding, [...forms.keys()]);
  if (coding === null) return null;
  const original = await stat(file);
  const form = forms.get(coding) ?? { file, size: original.size, mtimeMs: original.mtimeMs };
  const tag = `${form.size.toString(16)}-${Math.floor(form.mtimeMs).toString(16)}`;
  /** @type {Record<string, string>} */
  const headers = {
    'Cache-Control': isHashedFile(file) ? IMMUTABLE : REVALIDATED,
    ETag: `"${coding === 'identity' ? tag : `${tag}-${coding}`}"`,
    'Last-Modified': original.mtime.toUTCString(),
  };
  if (forms.size > 0) headers.Vary = 'Accept-Encoding';
  return {
    file: form.file,
    size: form.size,
    coding: coding === 'identity' ? null : coding,
    headers,
  };
}

/**
 * Whether the client's copy is still current (answered with 304): If-None-Match when the request
 * has one (weak comparison), else If-Modified-Since, to the second.
 * @param {import('node:http').IncomingHttpHeaders} request
 * @param {Record<string, string>} headers the representation's headers
 */
export function clientCopyIsCurrent(request, headers) {
  const ifNoneMatch = request['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const current = headers.ETag?.replace(/^W\//, '');
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim())
      .some((tag) => tag === '*' || tag.replace(/^W\//, '') === current);
  }
  const ifModifiedSince = request['if-modified-since'];
  if (ifModifiedSince === undefined || headers['Last-Modified'] === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && Date.parse(headers['Last-Modified']) <= since;
}
