/** All seed data, made fresh for each server (and on every reset). */
import { seedUsers } from './accounts.ts';
import { seedProfilePhotos } from './profile_photos.ts';

export function createSeed() {
  return {
    users: seedUsers(),
    photos: seedProfilePhotos(),
  };
}

export type Seed = ReturnType<typeof createSeed>;
