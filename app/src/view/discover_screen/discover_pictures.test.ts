/*
 * Holds two SVG strings built into the app to the exact text of their asset files, so a change to
 * one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { GRID_SVG } from '../../common/grid_icon';
import { KNOWLEDGE_SVG } from './discover_pictures';

const icons = path.resolve(__dirname, '../../../assets/icons');

describe('discover pictures', () => {
  it.each`
    file               | drawn
    ${'knowledge.svg'} | ${KNOWLEDGE_SVG}
    ${'grid.svg'}      | ${GRID_SVG}
  `('the app draws $file as the asset file has it', ({ file, drawn }) => {
    expect(drawn).toBe(readFileSync(path.join(icons, file), 'utf8'));
  });
});
