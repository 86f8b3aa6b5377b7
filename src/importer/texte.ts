// The bytes of a picked file as text.

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Strict UTF-8; otherwise Latin-1, one character per byte, which never fails (a file saved by a
// spreadsheet in a Western Windows code page then keeps its accented letters). The byte order mark
// stays: the CSV reader removes it.
export function decoderTexte(octets: Uint8Array): string {
  try {
    return utf8.decode(octets);
  } catch {
    return latin1(octets);
  }
}

// Not TextDecoder('latin1'): browsers read that label as windows-1252.
function latin1(octets: Uint8Array): string {
  const morceaux: string[] = [];
  for (let i = 0; i < octets.length; i += 8192) {
    morceaux.push(String.fromCharCode(...octets.subarray(i, i + 8192)));
  }
  return morceaux.join('');
}
