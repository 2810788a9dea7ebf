/*
 * Opens the room description page without parameters, with a null content and with a string of
 * markup, and checks each time that the title is there and the text appears literally.
 */
import { openPage } from '@testing/open-page';
import { RoomInfoPage } from './room-info';

describe('room description page', () => {
  it.each([
    ['no parameters', undefined, ''],
    ['a null content', { content: null }, ''],
    ['markup', { content: '<p>两室一厅</p>&amp; <script>x()</script>' }, '<p>两室一厅</p>&amp; <script>x()</script>'],
  ])('with %s shows the title over that text', async (_case, params, shown) => {
    const { fixture } = await openPage(RoomInfoPage, params === undefined ? {} : { params });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('房间详情');
    expect(el.querySelector('.content')?.textContent).toBe(shown);
    // Parsed markup would have left a p element here.
    expect(el.querySelector('.content p, .content script')).toBeNull();
  });
});
