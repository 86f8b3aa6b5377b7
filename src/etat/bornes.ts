// The bounds live below the readers that use them too (src/db/bornes.ts); the rules reach them here.
export * from '../db/bornes';
