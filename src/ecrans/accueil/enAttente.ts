// The home's add button: the product form for a new product.
import { createElement } from 'react';
import { pousser } from '../../widgets/navigation';
import { EcranProduit } from '../stock/EcranProduit';

export async function ouvrirNouveauProduit(): Promise<void> {
  await pousser(createElement(EcranProduit));
}
