// The PDF writer, loaded on first use: pdfmake and its Roboto fonts weigh about 2 MB.
import type { DefinitionPdf } from './document';

type PdfMake = typeof import('pdfmake/build/pdfmake')['default'];

let chargement: Promise<PdfMake> | undefined;

async function charger(): Promise<PdfMake> {
  const [{ default: pdfMake }, { default: vfs }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  pdfMake.addVirtualFileSystem(vfs);
  return pdfMake;
}

// Screens may call this ahead of the tap, so the share sheet opens while the tap still counts.
export function prechargerPdf(): Promise<PdfMake> {
  chargement ??= charger().catch((e: unknown) => {
    // A failed download (offline, first visit) is tried again on the next export.
    chargement = undefined;
    throw e;
  });
  return chargement;
}

export async function rendrePdf(definition: DefinitionPdf): Promise<Uint8Array> {
  const pdfMake = await prechargerPdf();
  const octets = await pdfMake.createPdf(definition).getBuffer();
  // A plain copy: pdfmake hands back its own Buffer class.
  return new Uint8Array(octets);
}
