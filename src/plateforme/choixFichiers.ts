// A hidden file input, clicked: the files picked, or none when the user cancels.
export function choisirParInput(regler: (input: HTMLInputElement) => void): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    regler(input);
    let fini = false;
    const finir = (fichiers: File[]) => {
      if (fini) return;
      fini = true;
      window.removeEventListener('focus', auRetour);
      input.remove();
      resolve(fichiers);
    };
    // Browsers without the input's cancel event: the page gets the focus back with nothing chosen.
    const auRetour = () => setTimeout(() => finir(Array.from(input.files ?? [])), 1500);
    input.addEventListener('change', () => finir(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finir([]));
    if (!('oncancel' in input)) window.addEventListener('focus', auRetour, { once: true });
    document.body.append(input);
    input.click();
  });
}
