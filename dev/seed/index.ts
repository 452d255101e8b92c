/** All seed data, made fresh for each server (and on every reset). */
import { seedUsers } from './accounts.ts';

export function createSeed() {
  return {
    users: seedUsers(),
  };
}

export type Seed = ReturnType<typeof createSeed>;
