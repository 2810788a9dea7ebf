/*
 * Pins how result texts are read: which count as failures, which parse as a list, object or rows,
 * and which short answers mean success. Unreadable text has to give `undefined` or false, never an
 * exception.
 */
import { isFailure, isSuccessToken, parseJson, parseList, parseObject, parseRows } from './reply';

describe('reply helpers', () => {
  it.each([
    ['-1', true],
    ['-400', true],
    [' -1 ', true],
    [-400, true],
    ['1', false],
    ['[]', false],
    ['', false],
  ])('isFailure(%j) is %s', (value, expected) => {
    expect(isFailure(value)).toBe(expected);
  });

  it.each([
    ['a list', '[{"a":1}]', [{ a: 1 }], { a: 1 } as unknown],
    ['an object', '{"a":1}', undefined, { a: 1 }],
    ['"-1"', '-1', undefined, undefined],
    ['"-400"', '-400', undefined, undefined],
    ['text that is not JSON', '<<not json>>', undefined, undefined],
    ['JSON null', 'null', undefined, undefined],
    ['a bare number', '5', undefined, undefined],
  ])('%s: parseList and parseObject', (_case, text, list, object) => {
    expect(parseList(text)).toEqual(list);
    // A list must not pass as an object, so the list row expects `undefined` here and its own
    // object column goes unused.
    expect(parseObject(text)).toEqual(list ? undefined : object);
  });

  it('parseJson never throws', () => {
    expect(parseJson('{')).toBeUndefined();
    expect(parseJson(undefined)).toBeUndefined();
    expect(parseJson('"x"')).toBe('x');
  });

  // "-1" means no rows and gives `[]`, while "-400" and unreadable texts give `undefined`, so
  // callers can tell nothing found from a failed call.
  it.each([
    ['"-1"', '-1', []],
    ['" -1 " with blanks', ' -1 ', []],
    ['a list', '[{"a":1}]', [{ a: 1 }]],
    ['an empty list', '[]', []],
    ['"-400"', '-400', undefined],
    ['garbage', 'oops', undefined],
    ['an object', '{"rows":[]}', undefined],
    ['an empty text', '', undefined],
    ['no text', undefined, undefined],
  ])('parseRows of %s', (_case, text, rows) => {
    expect(parseRows(text)).toEqual(rows);
  });

  // The length limit is inclusive: 32 characters pass, 33 do not. JSON words are compared in lower
  // case, which is why "False" is refused too.
  it.each<[string, string | undefined, boolean]>([
    ['"1"', '1', true],
    ['an id with blanks around it', ' 4711 \n', true],
    ['a letter code', 'OK', true],
    ['32 characters', 'a'.repeat(32), true],
    ['"-1"', '-1', false],
    ['"-400"', '-400', false],
    ['33 characters', 'a'.repeat(33), false],
    ['a blank inside', '1 2', false],
    ['markup', '<html>error</html>', false],
    ['JSON', '{"ok":1}', false],
    ['a bare JSON null', 'null', false],
    ['a bare JSON false', 'False', false],
    ['an empty text', '', false],
    ['no answer', undefined, false],
  ])('isSuccessToken of %s is %s', (_case, text, expected) => {
    expect(isSuccessToken(text)).toBe(expected);
  });
});
