import { readdirSync, readFileSync } from 'node:fs';

export type Engine = 'sqlite' | 'postgres';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FILE = /^(\d{4})_([a-z0-9_]+)\.sql$/;

/** The numbered SQL files of one engine, in order; a gap or a repeated number is a mistake. */
export function migrationsOf(engine: Engine): Migration[] {
  const dir = new URL(`./migrations/${engine}/`, import.meta.url);
  const list = readdirSync(dir)
    .map((file) => ({ file, match: FILE.exec(file) }))
    .filter((f) => f.match !== null)
    .map(({ file, match }) => ({
      version: Number(match![1]),
      name: match![2],
      sql: readFileSync(new URL(file, dir), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
  list.forEach((m, i) => {
    if (m.version !== i + 1)
      throw new Error(`${engine} migrations: expected number ${i + 1}, found ${m.version}`);
  });
  return list;
}
