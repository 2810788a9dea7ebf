/*
 * Pins how a file name becomes an address inside one upload folder, and how a comma-joined picture
 * list is split.
 */
import { pictureEntries, uploadedPicture } from './pictures';

const FOLDER = 'http://backend.example/zelm/upload/';

describe('uploadedPicture', () => {
  // Names are trimmed, then encoded as one segment, so "/" turns into "%2F" and cannot start a new
  // path step. Names that name nothing give the fallback without the folder in front.
  it.each([
    ['a plain name', 'a.jpg', `${FOLDER}a.jpg`],
    ['a name with blanks and Chinese', '南京 夜色.jpg', `${FOLDER}%E5%8D%97%E4%BA%AC%20%E5%A4%9C%E8%89%B2.jpg`],
    ['a name that climbs out of the folder', '../../etc/passwd', `${FOLDER}..%2F..%2Fetc%2Fpasswd`],
    ['a name with a query and a fragment', 'a.jpg?x=1#y', `${FOLDER}a.jpg%3Fx%3D1%23y`],
    ['a whole address given as a name', 'https://evil.example/x.jpg', `${FOLDER}https%3A%2F%2Fevil.example%2Fx.jpg`],
    ['an empty name', '', 'fallback.jpg'],
    ['a blank name', '  ', 'fallback.jpg'],
    ['"."', '.', 'fallback.jpg'],
    ['".."', '..', 'fallback.jpg'],
    ['null', null, 'fallback.jpg'],
    ['no name', undefined, 'fallback.jpg'],
  ])('%s', (_case, name, expected) => {
    expect(uploadedPicture(FOLDER, name, 'fallback.jpg')).toBe(expected);
  });

  // Empty entries are dropped, so a trailing comma adds no picture.
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg,,b.jpg,', ['a.jpg', 'b.jpg']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('splits %j into its entries', (list, entries) => {
    expect(pictureEntries(list)).toEqual(entries);
  });
});
