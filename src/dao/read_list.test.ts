/*
 * Feeds readArray good, mixed and unusable answers, with HotNewsModel.fromJson as the element
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { HotNewsModel } from './home/hot_news';
import { readArray } from './read_list';

describe('readArray', () => {
  it('leaves out elements that are not objects and keeps the order of the rest', () => {
    // Four of the six elements go: 7, null, 'x' and the empty array, which obj does not accept
    // either. "b" stays ahead of "a", so nothing is sorted.
    const list = readArray([{ id: 'b' }, 7, null, 'x', [], { id: 'a' }], HotNewsModel.fromJson, 'news');
    expect(list.map((n) => n.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['an object', { a: 1 }],
    ['null', null],
    ['a string', '[]'],
    ['a number', 3],
  ])('fails for %s, naming the list', (_case, result) => {
    expect(() => readArray(result, HotNewsModel.fromJson, 'news')).toThrow(/news answer is not a list/);
  });

  it('reads an empty array as an empty list', () => {
    expect(readArray([], HotNewsModel.fromJson, 'news')).toEqual([]);
  });
});
