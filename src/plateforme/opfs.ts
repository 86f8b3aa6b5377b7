// One whole-file write in the browser's private storage. The writable goes to a side file and
// close() swaps it in, so a crash never leaves half a file.
export async function ecrireFichierOpfs(h: FileSystemFileHandle, octets: Uint8Array): Promise<void> {
  const w = await h.createWritable();
  try {
    await w.write(octets as Uint8Array<ArrayBuffer>);
    await w.close();
  } catch (e) {
    await w.abort().catch(() => {});
    throw e;
  }
}
