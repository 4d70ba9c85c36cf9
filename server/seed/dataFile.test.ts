/*
 * Checks the seed's JSON readers through readDataFile: good values come back unchanged, and bad
 * ones throw an error that names the file and the spot. Nested list, object and entries readers
 * build up the paths in the expected messages. The values are written inline, so no data file is
 * opened.
 */
import { describe, expect, it } from 'vitest';

import {
  entries,
  flag,
  list,
  number,
  object,
  oneOf,
  readDataFile,
  type Reader,
  text,
} from './dataFile';

const person = object({ name: text, long: flag, point: number });
const people = list(person);

describe('reading a seed data file', () => {
  it('gives the values as written, keys in their order', () => {
    const json = { b: [1, 2, 3], a: [4, 5, 6] };
    const read = readDataFile('places.json', json, entries(list(number, 3)));
    expect(read).toEqual(json);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(read)).toEqual(['b', 'a']);
    expect(readDataFile('people.json', [{ name: 'Ayşe', long: true, point: 5 }], people)).toEqual([
      { name: 'Ayşe', long: true, point: 5 },
    ]);
  });

  // A row holds the title, the reader, the value to refuse and the message after the file prefix.
  // A fault at the top level has an empty path, which reads as "the file".
  it.each<[string, Reader<unknown>, unknown, string]>([
    [
      'a text for a flag',
      people,
      [{ name: 'A', long: 'yes', point: 1 }],
      '[0].long should be true or false, not "yes"',
    ],
    [
      'a number written as text',
      people,
      [{ name: 'A', long: true, point: '5' }],
      '[0].point should be a number, not "5"',
    ],
    ['a missing field', people, [{ name: 'A', long: true }], '[0].point is missing (a number)'],
    [
      'a misspelt field',
      people,
      [{ name: 'A', long: true, point: 1, pont: 2 }],
      '[0].pont is not a field here',
    ],
    ['an object for a list', people, { name: 'A' }, 'the file should be a list, not {"name":"A"}'],
    [
      'a list of the wrong length',
      entries(list(number, 3)),
      { Adalar: [40.8, 29.1] },
      'Adalar should be a list of 3, not [40.8,29.1]',
    ],
    [
      'a word not among the choices',
      object({ scene: oneOf(['villa', 'shop']) }),
      { scene: 'castle' },
      'scene should be one of villa, shop, not "castle"',
    ],
    [
      'a list inside a named entry',
      object({ words: entries(list(text)) }),
      { words: { 1: ['a', 2] } },
      'words.1[1] should be a text, not 2',
    ],
  ])('refuses %s, naming the file and the place', (_, reader, json, message) => {
    // Given a string, toThrow passes when the error's message contains it.
    expect(() => readDataFile('x.json', json, reader)).toThrow(
      `server/seed/data/x.json: ${message}`,
    );
  });
});
