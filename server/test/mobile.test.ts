import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { normalizeMobile } from '../src/mobile.ts';

// the same table the app's tests read: both sides agree on every case
const cases = JSON.parse(
  readFileSync(new URL('../../shared/mobile_cases.json', import.meta.url), 'utf8'),
) as { typed: string; stored: string | null }[];

test('a mobile number has one stored form, or is refused', () => {
  for (const { typed, stored } of cases) assert.equal(normalizeMobile(typed), stored ?? undefined, typed);
});
