import cases from '../../../../shared/mobile_cases.json';
import { normaliseMobile } from './account_calls';

describe('normaliseMobile', () => {
  // the same table the backend's tests read: both sides agree on every case
  it.each(cases)('$typed is sent as $stored', ({ typed, stored }) => {
    expect(normaliseMobile(typed)).toBe(stored ?? typed.replace(/[\s\-()]/g, ''));
  });
});
