import { UnzipError } from '../unzip_error';

// Names not flagged as UTF-8 (general-purpose bit 11) are code page 437, as the ZIP format says.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅ' +
  'ÉæÆôöòûùÿÖÜ¢£¥₧ƒ' +
  'áíóúñÑªº¿⌐¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐' +
  '└┴┬├─┼╞╟╚╔╩╦╠═╬╧' +
  '╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩' +
  '≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const UTF8_FLAG = 0x0800;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeCp437(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte < 0x80 ? String.fromCharCode(byte) : CP437_HIGH.charAt(byte - 0x80);
  return text;
}

/** An entry name as the archive stores it: UTF-8 when its flags say so, else code page 437. */
export function decodeEntryName(bytes: Uint8Array, flags: number): string {
  if ((flags & UTF8_FLAG) === 0) return decodeCp437(bytes);
  try {
    return utf8.decode(bytes);
  } catch {
    throw new UnzipError('corrupt', 'An entry name flagged as UTF-8 is not UTF-8');
  }
}

/**
 * The folders and file name an entry writes below the target folder, or null when the name could
 * leave it or cannot be a path there: absolute ("/x", "C:x"), a backslash (a separator on Windows),
 * NUL, or an empty, "." or ".." segment. A folder entry ends in "/".
 */
export function entrySegments(name: string): string[] | null {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0') || /^[A-Za-z]:/.test(name)) return null;
  const segments = (name.endsWith('/') ? name.slice(0, -1) : name).split('/');
  return segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..') ? segments : null;
}
