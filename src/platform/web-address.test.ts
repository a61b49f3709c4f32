/*
 * Pins the accepted addresses to absolute http and https ones, in either letter case.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['https://example.org/download', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
    ['//example.org/relative', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    // Text that is no address at all must yield false too; a throw would fail its row.
    expect(isWebAddress(url)).toBe(expected);
  });
});
