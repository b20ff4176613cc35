/*
 * Fixes where the banner entry lands in lists of zero to five entries, and that the given list
 * stays untouched.
 */
import { SponsoredAdsPipe } from './sponsored-ads.pipe';

describe('sponsoredAds', () => {
  const pipe = new SponsoredAdsPipe();

  // Five entries give floor(5 / 2) = 2, so the banner goes before "c".
  it.each([
    [[], []],
    [['a'], ['AD', 'a']],
    [['a', 'b'], ['a', 'AD', 'b']],
    [['a', 'b', 'c'], ['a', 'AD', 'b', 'c']],
    [['a', 'b', 'c', 'd'], ['a', 'b', 'AD', 'c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'AD', 'c', 'd', 'e']],
  ])('puts the banner into the middle of %j', (list, expected) => {
    expect(pipe.transform(list)).toEqual(expected);
  });

  it.each([null, undefined])('a missing list (%s) yields an empty list', (list) => {
    expect(pipe.transform(list)).toEqual([]);
  });

  // The pipe does not recognise its own entry: the first result has four entries, so the second
  // banner goes to index 2, right behind the first.
  it('applied to its own result it inserts a further banner and never changes the list first given', () => {
    const given = ['a', 'b', 'c'];
    const once = pipe.transform(given);
    const twice = pipe.transform(once);

    expect(twice).toEqual(['a', 'AD', 'AD', 'b', 'c']);
    expect(once).toEqual(['a', 'AD', 'b', 'c']);
    expect(given).toEqual(['a', 'b', 'c']);
    expect(once).not.toBe(given);
  });
});
