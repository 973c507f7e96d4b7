import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validateEmail } from '../../src/ui/validate-email';
import { EMAIL_MAX_LENGTH, isValidEmail } from '../lib/email-rule.mjs';

// The demo service checks an address by the same rule the app applies before it sends one: the
// two are written apart (the service cannot load the app's code), and held equal here.
describe('the demo service’s e-mail rule and the app’s', () => {
  it.each([
    'demo@lumeno.test',
    'a.b-c_d@x.y.museum',
    'a@[1.2.3.4]',
    'a@[1.2.3.456]',
    'a@b.c1',
    'a@b.co]',
    'a@b.c',
    'a@b.abcde',
    'a b@c.de',
    'a@b_c.de',
    'a@-.de',
    'é@b.de',
    'a@b.de ',
    '@b.de',
    'a@',
    'a@b.de\n',
  ])('agree on %j', (address) => {
    expect(isValidEmail(address)).toBe(validateEmail(address));
  });

  it('agree on any address of their alphabet, up to the longest the service stores', () => {
    const part = fc.string({ unit: fc.constantFrom(...'ab1_.-[]@é '), maxLength: 20 });
    fc.assert(
      fc.property(part, part, (local, domain) => {
        const address = `${local}@${domain}`.slice(0, EMAIL_MAX_LENGTH);
        expect(isValidEmail(address)).toBe(validateEmail(address));
      }),
      { numRuns: 2000 },
    );
  });
});
