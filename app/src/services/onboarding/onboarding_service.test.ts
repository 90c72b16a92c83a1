import { normaliseMobile } from './onboarding_service';

describe('normaliseMobile', () => {
  it.each([
    ['9876543210', '+919876543210'],
    ['+919876543210', '+919876543210'],
    ['+91+919876543210', '+919876543210'],
    ['09876543210', '+919876543210'],
    ['0091 98765-43210', '+919876543210'],
    ['91 - 9876543210', '+919876543210'],
    ['(987) 654 3210', '+919876543210'],
    ['98765', '98765'],
    ['not a number', 'notanumber'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(normaliseMobile(typed)).toBe(sent);
  });
});
