// The rules' way to the product service: the client's code comes with the first question, so the
// first screen does not carry it.
import type { PortService } from '../etat/ports';

export const portService: PortService = {
  photoPour: async (nom) => (await import('./apiKivo')).ApiKivo.photoPour(nom),
};
