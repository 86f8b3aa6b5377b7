// The product form is not built yet: the home's add button opens nothing until it is.
export async function ouvrirNouveauProduit(): Promise<void> {}
