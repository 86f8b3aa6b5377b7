// The product service as the root builds it for one phone: the client's code comes with the first
// question, so the first screen does not carry it. The rules see only its PortService side; screens
// reach the rest through the state they hold (serviceDe).
import type { Etat } from '../etat';
import type { PortService } from '../etat/ports';
import type { Fichiers, Photos } from '../fichiers';
import type { ProduitLu, SorteLue } from '../importer';
import type { Plateforme } from '../plateforme';
import type { ApiKivo } from './apiKivo';

export class ServiceProduits implements PortService {
  private _client: Promise<ApiKivo> | undefined;

  constructor(
    private readonly plateforme: Plateforme,
    private readonly fichiers: Fichiers,
    private readonly photos: Photos,
  ) {}

  private _api(): Promise<ApiKivo> {
    this._client ??= import('./apiKivo').then(
      ({ ApiKivo }) => new ApiKivo(this.plateforme, this.fichiers, this.photos),
    );
    return this._client;
  }

  async photoPour(nom: string): Promise<string | undefined> {
    return (await this._api()).photoPour(nom);
  }

  async fiche(photo: string): Promise<ProduitLu | undefined> {
    return (await this._api()).fiche(photo);
  }

  async prix(nom: string): Promise<SorteLue[]> {
    return (await this._api()).prix(nom);
  }

  async lireListe(demande: { photo?: string; texte?: string }): Promise<ProduitLu[]> {
    return (await this._api()).lireListe(demande);
  }

  async recevoir(code: string): Promise<ProduitLu[]> {
    return (await this._api()).recevoir(code);
  }
}

// The product service the root gave this state.
export function serviceDe(etat: Etat): ServiceProduits {
  const s = etat.ports.service;
  if (!(s instanceof ServiceProduits)) throw new Error('cet état n’a pas le service de l’appli');
  return s;
}
