// The voice sale screen is not built yet: the microphones that lead to it open nothing until it is.
export async function ouvrirParler(_options: { pret: boolean; remplacer?: boolean }): Promise<void> {}
