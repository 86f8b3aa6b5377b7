export { Fichiers } from './fichiers';
export { Photos } from './photos';
