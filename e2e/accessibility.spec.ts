/*
 * Walks the app in a browser through one long journey per area and, on each screen it stops at,
 * expects the accessibility check to answer an empty list. A journey first waits for content that
 * proves the screen is drawn, then runs the check, then goes back, because the next step needs the
 * page below to be on top again. Small helpers fetch seeded rows, go back and wait for loading to
 * end. The closing tests read the source of the pages and of the specs as text and compare the
 * two, so a page that is neither checked nor listed as left out makes them fail.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import dayjs from 'dayjs';
import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../dev-backend/server';
import { accessibilityViolations, alertButton, alertText, expect, inBuiltApp, openBookingForm, pushPage, storedMember, tab, tabTitles, test } from './fixtures';

/*
 * axe over the whole document (the screen on top, the tab bar and every open overlay) on
 * every screen of the app, one journey per area. Each journey goes the way a person does;
 * the pages that no control opens yet are pushed with a seeded record, as their opener
 * will. The last tests make sure that every page of src/pages is checked on some journey.
 */

const LI = JSON.stringify({ staffId: 2001, staffName: '李管家', loginName: '李管家', mobile: '13900000001' });

/** A seeded row as its opener hands it on (picture addresses made whole). */
function seeded(standIn: StandIn, table: string, key: string, id: number): Record<string, unknown> {
  // The assertion after find tells the compiler that the row exists. With an id that the seed does
  // not hold, the row is undefined, JSON.stringify gives undefined as well, and the split on the
  // next line throws, so a wrong id stops the test here and not later on an empty page.
  const row = standIn.store.table<Record<string, unknown>>(table).find((r) => r[key] === id)!;
  return JSON.parse(JSON.stringify(row).split('{{BASE}}').join(`http://127.0.0.1:${standIn.port}/`)) as Record<string, unknown>;
}

/** Goes back one page from the page on top, by its back button. */
async function back(page: Page, selector: string): Promise<void> {
  // The locator is limited to the named page, since pages lower in the stack may still be in the
  // document with back buttons of their own. If the page holds more than one, the last in document
  // order is taken.
  await page.locator(`${selector} ion-back-button`).last().click();
  // Waits until the page has left the document, not just until the click is done. Without this the
  // next click or check could run while the page is still sliding away and would meet two screens
  // at once.
  await expect(page.locator(selector)).toHaveCount(0);
}

/** Leaves the page on top with the phone's back, which also closes a sheet that covers its back button. */
async function leave(page: Page, selector: string): Promise<void> {
  // Uses the browser's history instead of a click, so it works while a pay sheet lies over the
  // header. The journeys call it where they leave a page with its sheet still open.
  await page.goBack();
  await expect(page.locator(selector)).toHaveCount(0);
}

/**
 * Waits for the loading indicator to be gone. It also passes at once when no indicator has
 * appeared yet, so it says little by itself: on the detail pages the journeys first wait for a
 * name or a list and only then call this, to let the remaining requests finish.
 */
const settled = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * The pages of src/pages that no journey checks, and why: none of them is in the built app,
 * because no page or service opens them (or imports them at all).
 */
const NOT_CHECKED: Record<string, string> = {
  'page-user': 'a second member page that draws nothing; nothing opens it',
  'page-apartment-reservation': 'a fixed sample of a reservation page; nothing opens it',
  'page-service-detail': 'a sample page of one service; nothing opens it',
  'page-order-add-service': 'a sample list of services; nothing opens it',
  'page-probrand-info': 'the brand stories list; nothing opens it',
  'page-see-contract': 'a contract viewer not yet in use; nothing opens it',
  'page-service-agreement': 'an agreement frame without an address, not yet in use; nothing opens it',
  'page-comment': 'a read-only order summary under "点评"; nothing opens it',
  'page-comment-list': 'the comments with a good and bad choice; the details page opens the newer list instead',
};

/** The overlays the areas open over their pages, which are checked as screens of their own. */
const OVERLAYS = ['page-calendar', 'page-wheel-picker', 'app-pay-sheet', 'app-photo-viewer'];

// The tests in this block change nothing they share in the file itself. Each starts from its own
// page load and sets up its own sign-in, so a journey can be run alone.
test.describe('accessibility of every screen', () => {
  test('the start, the home tab and its pages, and the story tab', async ({ page, standIn, baseURL }) => {
    await page.goto('/');
    // A count assertion retries until it holds, so this line is what waits for the home data.
    // Checking straight after goto could examine a page without its cards and miss their faults.
    // The number follows the seed: adding or removing a recommended house there changes it.
    await expect(page.locator('page-home .hot-card')).toHaveCount(5);
    // The tab bar and the home page are on screen together but are named in two calls. The closing
    // tests collect the names from the written calls, so leaving one out would report that page as
    // unchecked.
    expect(await accessibilityViolations(page, 'page-tabs')).toEqual([]);
    expect(await accessibilityViolations(page, 'page-home')).toEqual([]);

    await page.locator('page-home').getByRole('button', { name: '更多推荐' }).click();
    await expect(page.locator('page-recommendedlist .card')).toHaveCount(7);
    expect(await accessibilityViolations(page, 'page-recommendedlist')).toEqual([]);
    await back(page, 'page-recommendedlist');

    await page.locator('page-home app-carousel.advertisements').click();
    await expect(page.locator('page-service-advertising-info .text')).not.toBeEmpty();
    expect(await accessibilityViolations(page, 'page-service-advertising-info')).toEqual([]);
    await back(page, 'page-service-advertising-info');

    // The activities page has no control on the home tab yet: pushed with a seeded advertisement.
    const [activity] = JSON.parse(await standIn.call('app.getAdvertisementPic', { picStyle: 'cp', theme: '*' }, 1, baseURL)) as Record<string, unknown>[];
    await pushPage(page, 'page-marketingactivities', activity);
    expect(await accessibilityViolations(page, 'page-marketingactivities')).toEqual([]);
    await back(page, 'page-marketingactivities');

    await tab(page, '故事').click();
    const stories = page.locator('page-new-probrand');
    await expect(stories.locator('.story-card')).toHaveCount(10);
    expect(await accessibilityViolations(page, 'page-new-probrand')).toEqual([]);
    await stories.getByRole('button', { name: '更多类型' }).click();
    await expect(page.locator('page-goods-story-list .story-card')).toHaveCount(10);
    expect(await accessibilityViolations(page, 'page-goods-story-list')).toEqual([]);
    await back(page, 'page-goods-story-list');
    // hasText matches part of a card's text, so the title alone finds the card whatever else it
    // shows. The title must stay unique among the cards listed, because a click on a locator that
    // matches two elements fails.
    await stories.locator('.story-card', { hasText: '青瓦小院的四季' }).click();
    await expect(page.locator('page-probrand-detail .content')).toContainText('推开木门就是小巷。');
    expect(await accessibilityViolations(page, 'page-probrand-detail')).toEqual([]);
  });

  test('the search, the city chooser, the calendar, a homestay and the pages it opens', async ({ page, stored, standIn }) => {
    // The member is stored before the first goto, so the app already finds the member when it
    // starts. The journey that begins without this call meets the sign-in button instead.
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    await page.locator('page-home .destination').click();
    const search = page.locator('page-reservation');
    await expect(search.getByRole('button', { name: '立即预定' })).toBeVisible();
    expect(await accessibilityViolations(page, 'page-reservation')).toEqual([]);

    await search.locator('.destination .city').click();
    const chooser = page.locator('page-choice-city');
    await expect(chooser.locator('.hot-city').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-choice-city')).toEqual([]);
    // The chooser is checked a second time because typing replaces the hot cities with a result
    // list, which is a different screen to the check. toHaveText with an array demands exactly one
    // result with exactly this text, so the wait also proves that the old content has gone.
    await chooser.locator('ion-searchbar input').fill('南京');
    await expect(chooser.locator('.results ion-item')).toHaveText(['南京市']);
    expect(await accessibilityViolations(page, 'page-choice-city')).toEqual([]);
    await chooser.locator('.results ion-item').click();
    await expect(chooser).toHaveCount(0);

    await search.locator('app-choice-data').click();
    const calendar = page.locator('page-calendar');
    // The day is counted from today, as a fixed date would sooner or later lie in the past. It is
    // found by its full date and not by the number shown: on 30 January the target is 1 February,
    // and a bare 1 could also belong to another month.
    await calendar.locator(`button.day[data-date="${dayjs().add(2, 'day').format('YYYY-MM-DD')}"]`).click();
    expect(await accessibilityViolations(page, 'page-calendar')).toEqual([]);
    await calendar.locator('.calendar-close').click();
    // The calendar lies over the search page. Its removal is awaited so that the click on the
    // search button below lands on the button and not on a closing overlay.
    await expect(calendar).toHaveCount(0);

    await search.getByRole('button', { name: '立即预定' }).click();
    const list = page.locator('page-houselist');
    await expect(list.locator('article.card').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-houselist')).toEqual([]);

    // The card is picked by branch number, which does not depend on the order of the list or on
    // the wording of the card. The name expected on the next page then proves that the right house
    // was opened.
    await list.locator('.card[data-branch="501"]').click();
    const house = page.locator('page-room-details');
    await expect(house.locator('.house-name')).toHaveText('雨花·青瓦小院');
    await settled(page);
    expect(await accessibilityViolations(page, 'page-room-details')).toEqual([]);

    await house.locator('.facilities .more').click();
    await expect(page.locator('page-add-facilities .cell').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-add-facilities')).toEqual([]);
    await back(page, 'page-add-facilities');

    await house.locator('.rules li', { hasText: '押金规则' }).click();
    await expect(page.locator('page-regulation .content')).not.toBeEmpty();
    expect(await accessibilityViolations(page, 'page-regulation')).toEqual([]);
    await back(page, 'page-regulation');

    await house.locator('.description .card-heading').click();
    await expect(page.locator('page-room-info .content')).not.toBeEmpty();
    expect(await accessibilityViolations(page, 'page-room-info')).toEqual([]);
    await back(page, 'page-room-info');

    await house.locator('.comments').click();
    const comments = page.locator('page-new-comment-list');
    await expect(comments.locator('.comment')).toHaveCount(10);
    expect(await accessibilityViolations(page, 'page-new-comment-list')).toEqual([]);
    await comments.locator('.comment .photo').first().click();
    await expect(page.locator('ion-modal.photo-viewer img')).toBeVisible();
    // The photo viewer is located by its modal's class but named to the check by its component.
    // That spelling has to match the entry in OVERLAYS, which the closing test compares character
    // by character.
    expect(await accessibilityViolations(page, 'app-photo-viewer')).toEqual([]);
    await page.locator('ion-modal.photo-viewer .close').click();
    // The viewer covers the comment list and its back button, so it must be out of the document
    // before the list can be left.
    await expect(page.locator('ion-modal.photo-viewer')).toHaveCount(0);
    await back(page, 'page-new-comment-list');

    await house.locator('.address').click();
    // The map is drawn inside an iframe, whose content page locators do not reach. Waiting for the
    // svg through frameLocator makes sure the inner document has been loaded and drawn before the
    // check.
    await expect(page.frameLocator('page-map iframe').locator('svg')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-map')).toEqual([]);
    await back(page, 'page-map');

    // Six services: four cells and "更多", which opens them all.
    await house.locator('.services .more').click();
    await expect(page.locator('page-add-service .cell').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-add-service')).toEqual([]);
    await back(page, 'page-add-service');
  });

  test('the booking form, its pickers and the pay sheet', async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await openBookingForm(page, '雨花·梧桐里');
    const form = page.locator('page-predefined-details');
    expect(await accessibilityViolations(page, 'page-predefined-details')).toEqual([]);

    await form.locator('.add-occupant').click();
    const picker = page.locator('page-occupants');
    // The seeded member has four occupants. The count is awaited because the edit step further
    // down takes the second row, nth(1) counting from zero, and that row exists only after the
    // list has been answered.
    await expect(picker.locator('.occupant-row')).toHaveCount(4);
    expect(await accessibilityViolations(page, 'page-occupants')).toEqual([]);
    await picker.locator('.add-occupant').click();
    await expect(page.locator('page-add-occupant')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-add-occupant')).toEqual([]);
    await back(page, 'page-add-occupant');
    await picker.locator('.occupant-row').nth(1).locator('.edit').click();
    await expect(page.locator('page-update-occupant')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-update-occupant')).toEqual([]);
    await back(page, 'page-update-occupant');
    // The pages are left in the reverse order of opening: the edit page first, then the picker
    // below it. Only then is the booking form on top, and its own buttons can be clicked again.
    await back(page, 'page-occupants');

    await form.locator('.add-service').click();
    const services = page.locator('page-destine-add-serve');
    await expect(services.locator('.service-row').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-destine-add-serve')).toEqual([]);
    await back(page, 'page-destine-add-serve');

    await form.locator('ion-button.book').click();
    await expect(form.locator('app-pay-sheet')).toBeVisible();
    // The journey ends with the sheet open, and nothing is paid. Steps added after this line would
    // first have to close the sheet, as it covers the form.
    expect(await accessibilityViolations(page, 'app-pay-sheet')).toEqual([]);
  });

  test('the apartments: list, details, room selection, lease, viewings', async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    await page.locator('page-home .destination').click();
    const entry = page.locator('page-reservation');
    await entry.locator('ion-segment-button', { hasText: '长租' }).click();
    // The button is looked up inside the long-rent half because the day-rent half has a button
    // with the same name. Without the scope the click would depend on which of them is visible at
    // that moment.
    await entry.locator('.long-rent').getByRole('button', { name: '立即预定' }).click();
    const list = page.locator('page-apartment-list');
    await expect(list.locator('.card')).toHaveCount(10);
    expect(await accessibilityViolations(page, 'page-apartment-list')).toEqual([]);

    await list.locator('.card[data-branch="201"] button.open').click();
    const details = page.locator('page-apartment-details');
    await expect(details.locator('.branch-name')).toBeVisible();
    await settled(page);
    expect(await accessibilityViolations(page, 'page-apartment-details')).toEqual([]);

    await details.locator('ion-button.reserve').click();
    const selection = page.locator('page-apartment-reservation-room-selection');
    await expect(selection.locator('ion-button.room').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-apartment-reservation-room-selection')).toEqual([]);

    // The room number is matched as part of the button's text, since the button may show more than
    // the number. A number that also occurs inside another room's text would match two buttons and
    // make the click fail.
    const room = (id: number) => selection.locator('ion-button.room', { hasText: String(id) });
    await room(7102).click();
    await selection.locator('ion-button.see').click();
    await expect(alertText(page)).toHaveText('请选择看房方式');
    expect(await accessibilityViolations(page, 'ion-alert')).toEqual([]);
    // Ionic adds a new alert at the end of the document, so last() is the newest one even if an
    // earlier alert is still closing. The choice only marks the radio button; the confirm button
    // on the next line carries it out.
    await page.locator('ion-alert').last().locator('button.alert-radio-button', { hasText: '自助看房' }).click();
    await alertButton(page, '确定').click();
    const self = page.locator('page-self-see-apartment');
    await expect(self.locator('.slot-end')).not.toBeEmpty();
    // The page is checked once before and once after the booking button is pressed, because the
    // open pay sheet adds controls that the first check could not see. The slot's end time is
    // awaited first, as it is empty until the page has worked it out.
    expect(await accessibilityViolations(page, 'page-self-see-apartment')).toEqual([]);
    await self.locator('ion-button.book').click();
    await expect(self.locator('app-pay-sheet')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-self-see-apartment')).toEqual([]);
    // The sheet is still open here, so the page is left through history. The room is then chosen
    // again for the second way of viewing, guided by the staff, which opens a different page.
    await leave(page, 'page-self-see-apartment');

    await room(7102).click();
    await selection.locator('ion-button.see').click();
    await page.locator('ion-alert').last().locator('button.alert-radio-button', { hasText: '管家带看' }).click();
    await alertButton(page, '确定').click();
    await expect(page.locator('page-tomakeaappointmenttosee ion-button.book')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-tomakeaappointmenttosee')).toEqual([]);
    await back(page, 'page-tomakeaappointmenttosee');

    await room(7100).click();
    await selection.locator('ion-button.book').click();
    const sheet = selection.locator('.sheet');
    await expect(sheet.locator('ion-button.confirm')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-apartment-reservation-room-selection')).toEqual([]);
    await sheet.locator('ion-button.confirm').click();
    const confirmation = page.locator('page-apartment-pre-detail');
    // toHaveText without a pattern compares the whole text, with white space evened out. It
    // therefore proves that one room for one month came over from the sheet, besides waiting for
    // the page.
    await expect(confirmation.locator('.stay-months')).toHaveText('1套 共1月');
    expect(await accessibilityViolations(page, 'page-apartment-pre-detail')).toEqual([]);
    await confirmation.locator('.amount-row.coupon').click();
    await expect(page.locator('page-usercoupon .coupon-card').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-usercoupon')).toEqual([]);
    await back(page, 'page-usercoupon');
    await confirmation.locator('ion-button.book').click();
    await expect(confirmation.locator('app-pay-sheet')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-pay-sheet')).toEqual([]);
  });

  test('the hotels: details with their offers, the booking form, the list', async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    await page.locator('page-home .destination').click();
    const search = page.locator('page-reservation');
    // The keyword narrows the day-rent list so that the hotel needed is among the cards shown,
    // wherever it would stand in the full list. The card is then picked by its branch number.
    await search.locator('.day-rent .keyword input').fill('秦韵');
    await search.getByRole('button', { name: '立即预定' }).click();
    await page.locator('page-houselist article.card[data-branch="801"]').click();
    const hotel = page.locator('page-guest-house-details');
    await expect(hotel.locator('.room .room-name')).toHaveCount(3);
    await settled(page);
    expect(await accessibilityViolations(page, 'page-guest-house-details')).toEqual([]);
    // Opening the first room reveals its offers on the same page. The member offer's price is
    // awaited and the page is checked again, since the offers were not on show during the first
    // check.
    await hotel.locator('.room').first().click();
    await expect(hotel.locator('.member-offer .offer-price')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-guest-house-details')).toEqual([]);

    await hotel.locator('.member-offer .book').click();
    const form = page.locator('page-guest-house-subscribe-details');
    await expect(form.locator('.hotel-name')).toHaveText('夫子庙秦韵酒店');
    expect(await accessibilityViolations(page, 'page-guest-house-subscribe-details')).toEqual([]);
    await form.locator('.total-button').click();
    expect(await accessibilityViolations(page, 'page-guest-house-subscribe-details')).toEqual([]);
    // The price breakdown is open over the form after the check above. It is closed first so that
    // the submit button below can be reached.
    await form.locator('ion-button.close').click();
    await form.getByRole('button', { name: '提交订单' }).click();
    await expect(form.locator('app-pay-sheet')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-pay-sheet')).toEqual([]);

    // Loading the app again drops the hotel pages and the open pay sheet in one step. The stored
    // member stays in use, and the list page is then pushed onto a fresh home page.
    await page.goto('/');
    await pushPage(page, 'page-guest-house-list', {
      source: '酒店',
      citycode: '310100000000',
      keyword: '',
      cityName: '上海市',
      startDate: dayjs().format('YYYY-MM-DD'),
      endDate: dayjs().add(1, 'day').format('YYYY-MM-DD'),
      betweenDate: 1,
      regionInfo: [],
    });
    // The pushed record has to agree with itself: the stay runs from today to tomorrow, so
    // betweenDate is 1. Ten cards show that the list has answered with rows; until then the page
    // would be checked without any.
    await expect(page.locator('page-guest-house-list .card')).toHaveCount(10);
    expect(await accessibilityViolations(page, 'page-guest-house-list')).toEqual([]);
  });

  test('the order centre: day-rent lists and the pages of an order', async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    await tab(page, '我的').click();
    await page.locator('page-new-user').getByRole('button', { name: '订单', exact: true }).click();
    const centre = page.locator('page-accommodation');
    await expect(centre.locator('article').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-accommodation')).toEqual([]);
    // Finds an order's card by a name it shows. The locator is evaluated anew at each use, so it
    // stays valid after the list has been changed by a sub-tab. Where a hotel has orders in
    // several states the caller narrows it further, as with the one still to be paid.
    const card = (name: string) => centre.locator('article.order-card', { hasText: name });

    // A hotel order's detail, and its pay sheet.
    await card('玄武湖畔酒店').filter({ hasText: '待付款' }).locator('.branch-name').click();
    const hotelOrder = page.locator('page-guest-house-orderform-details');
    await expect(hotelOrder.locator('.branch-name')).toHaveText('玄武湖畔酒店');
    expect(await accessibilityViolations(page, 'page-guest-house-orderform-details')).toEqual([]);
    await hotelOrder.locator('.order-footer ion-button', { hasText: '立即支付' }).click();
    await expect(hotelOrder.locator('app-pay-sheet')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-pay-sheet')).toEqual([]);
    // A click goes to the middle of an element by default, where something may lie over the shade.
    // A point 20 pixels from its top left corner stays clear of that, and closing the sheet this
    // way frees the page's back button for the next line.
    await hotelOrder.locator('.shade').click({ position: { x: 20, y: 20 } });
    await back(page, 'page-guest-house-orderform-details');

    // The in-stay page and what it opens.
    await card('秦淮·拾光民宿').locator('.branch-name').click();
    const stay = page.locator('page-order-form');
    await expect(stay.locator('.bought-row')).toHaveCount(2);
    expect(await accessibilityViolations(page, 'page-order-form')).toEqual([]);
    await stay.locator('.add-service').click();
    const shop = page.locator('page-our-service');
    await expect(shop.locator('.service-row')).toHaveCount(4);
    expect(await accessibilityViolations(page, 'page-our-service')).toEqual([]);
    // One unit of the first service is added before paying, so that the footer has something to
    // charge when the pay button is pressed.
    await shop.locator('.service-row').first().locator('.plus').click();
    await shop.locator('.footer-bar .pay').click();
    await expect(shop.locator('app-pay-sheet')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-pay-sheet')).toEqual([]);
    await leave(page, 'page-our-service');

    await stay.locator('.grid .cell', { hasText: '报修' }).click();
    const repair = page.locator('page-servicing');
    await expect(repair.locator('.row').first()).toContainText('秦淮·拾光民宿');
    expect(await accessibilityViolations(page, 'page-servicing')).toEqual([]);
    await back(page, 'page-servicing');

    await stay.locator('.grid .cell', { hasText: '保洁' }).click();
    const cleaning = page.locator('page-cleaning');
    await expect(cleaning.locator('.row').first()).toContainText('秦淮·拾光民宿');
    expect(await accessibilityViolations(page, 'page-cleaning')).toEqual([]);
    await cleaning.locator('.half-day').click();
    // The wheel's options are awaited and not just its frame, because the options are the controls
    // worth checking. It is then closed by its own confirm button and must be gone before the
    // cleaning page below can be left.
    await expect(page.locator('page-wheel-picker ion-picker-column-option').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-wheel-picker')).toEqual([]);
    await page.locator('page-wheel-picker').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('page-wheel-picker')).toHaveCount(0);
    await back(page, 'page-cleaning');

    // Nobody is authorised for this stay yet: the empty list, and the form that adds one.
    await stay.locator('.grid .cell', { hasText: '临时授权' }).click();
    const authorisers = page.locator('page-authorizer');
    await expect(authorisers.locator('.add-author')).toBeVisible();
    // An empty list offers no row to wait for, and the add button is there whether the answer has
    // come or not. The end of the loading indicator is the only sign left that the list is really
    // empty.
    await settled(page);
    expect(await accessibilityViolations(page, 'page-authorizer')).toEqual([]);
    await authorisers.locator('.add-author').click();
    await expect(page.locator('page-add-authorizer')).toContainText('小提示:授权后,授权人可凭身份证开门进入房间');
    expect(await accessibilityViolations(page, 'page-add-authorizer')).toEqual([]);
    await back(page, 'page-add-authorizer');
    await back(page, 'page-authorizer');

    await stay.locator('.grid .cell', { hasText: '咨询' }).click();
    await expect(page.locator('page-chat ion-title')).toHaveText('李管家');
    await expect(page.locator('page-chat .bubble').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-chat')).toEqual([]);
    await back(page, 'page-chat');
    // Two pages are closed here in turn, the chat and then the stay, which brings the order centre
    // back. Its sub-tabs are used next and could not be clicked under either of them.
    await back(page, 'page-order-form');

    // A finished stay: its detail and the comment form.
    await centre.locator('.sub-tab', { hasText: '完结' }).click();
    await settled(page);
    expect(await accessibilityViolations(page, 'page-accommodation')).toEqual([]);
    await card('徐家汇老洋房').locator('.branch-name').click();
    await expect(page.locator('page-house-order-detail .room-name')).toHaveText('两室一厅');
    expect(await accessibilityViolations(page, 'page-house-order-detail')).toEqual([]);
    await back(page, 'page-house-order-detail');
    // The same card leads to two pages: its name opened the order's detail above, and the comment
    // cell opens the form. The second is possible only because the detail was closed first.
    await card('徐家汇老洋房').locator('.cells .cell', { hasText: '点评' }).click();
    await expect(page.locator('page-guest-house-comment')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-guest-house-comment')).toEqual([]);
    await back(page, 'page-guest-house-comment');

    await centre.locator('.sub-tab', { hasText: '取消' }).click();
    await settled(page);
    // The cancelled order is a card that the earlier sub-tab does not need to show, so seeing it
    // tells that the list has changed. Without it the finished orders could be checked twice.
    await expect(card('仙林书香酒店')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-accommodation')).toEqual([]);
  });

  test('the order centre: long-rent lists, their details, the signing page and the contract', async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    await tab(page, '我的').click();
    await page.locator('page-new-user').getByRole('button', { name: '订单', exact: true }).click();
    const centre = page.locator('page-accommodation');
    await centre.locator('ion-segment-button', { hasText: '长租' }).click();
    // Joins a card's class with a piece of its text. The class keeps apart appointments, orders
    // and contracts, and the text, an order or contract number with its label, selects one card
    // among its kind.
    const cards = (kind: string, text: string) => centre.locator(`.${kind}`).filter({ hasText: text });
    // exact is needed because a name otherwise matches as a part: the label for orders would also
    // find a button whose name merely contains it. The search is limited to the apartment tabs for
    // the same reason.
    const subTab = (label: string) => centre.locator('.apartment-tabs').getByRole('button', { name: label, exact: true }).click();

    await subTab('预约');
    await expect(centre.locator('article.appointment-card').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-accommodation')).toEqual([]);
    // The store moves the dates of its seeds to fit the day it starts, so the day written in the
    // seed file is not the one on the screen. seedDate applies that same move to the seed's text,
    // which keeps the expected time right on whatever day the test runs.
    await cards('appointment-card', `预约时间:${standIn.store.seedDate('2027-01-05 14:00:00')}`)
      .locator('.card-main')
      .click();
    await expect(page.locator('page-apartment-resever-detail .kind .value')).toHaveText('自助看房');
    expect(await accessibilityViolations(page, 'page-apartment-resever-detail')).toEqual([]);
    await back(page, 'page-apartment-resever-detail');

    await subTab('订单');
    await expect(centre.locator('article.apartment-order-card').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-accommodation')).toEqual([]);
    await cards('apartment-order-card', '订单号:7601').locator('.card-main').click();
    await expect(page.locator('page-apartment-oreder-detail .paid .value')).toHaveText('¥600');
    expect(await accessibilityViolations(page, 'page-apartment-oreder-detail')).toEqual([]);
    await back(page, 'page-apartment-oreder-detail');
    await cards('apartment-order-card', '订单号:7606').getByRole('button', { name: '转合同', exact: true }).click();
    // The signing page shows its document in an iframe. The confirm button inside is awaited to be
    // sure the document has loaded, but it is not pressed, so the order stays unsigned for this
    // journey.
    await expect(page.frameLocator('page-sign-contract iframe').getByRole('button', { name: '确认签署' })).toBeVisible();
    expect(await accessibilityViolations(page, 'page-sign-contract')).toEqual([]);
    await back(page, 'page-sign-contract');

    await subTab('合同');
    await expect(centre.locator('article.contract-card').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-accommodation')).toEqual([]);
    await cards('contract-card', '合同号:70001').locator('.card-main').click();
    await expect(page.locator('page-apartment-contract .unit-price')).toHaveText('¥5800');
    expect(await accessibilityViolations(page, 'page-apartment-contract')).toEqual([]);
  });

  test('the tenancy: the contract page and its services, the doors', async ({ page, stored, standIn }) => {
    await stored({ token: storedMember(standIn) });
    await page.goto('/');
    // The people authorised for a stay, and one of them (from the in-stay page, as the contacts journey opens it).
    await pushPage(page, 'page-authorizer', { source: '民宿', roomInfo: seeded(standIn, 'house-orders', 'ORDER_ID', 30001) });
    // This stay has two people authorised, while the stay opened in the order centre journey has
    // none. Together the two journeys cover the filled list and the empty one.
    await expect(page.locator('page-authorizer .author-row')).toHaveCount(2);
    expect(await accessibilityViolations(page, 'page-authorizer')).toEqual([]);
    await page.locator('page-authorizer .author-row').first().click();
    await expect(page.locator('page-authorizer-info')).toContainText('13800000001');
    expect(await accessibilityViolations(page, 'page-authorizer-info')).toEqual([]);
    await back(page, 'page-authorizer-info');
    await back(page, 'page-authorizer');

    await pushPage(page, 'page-apartment-contract', seeded(standIn, 'contracts', 'CONTRART_ID', 70001));
    const contract = page.locator('page-apartment-contract');
    // The contract page offers its services as cells of one grid, told apart by their labels. The
    // helper returns a locator, so it finds the cell anew each time the journey comes back from a
    // service.
    const cell = (label: string) => contract.locator('.grid .cell', { hasText: label });

    await contract.getByRole('button', { name: '申请退房' }).click();
    const checkOut = page.locator('page-check-out');
    await expect(checkOut.locator('.row').first()).toContainText('70001');
    expect(await accessibilityViolations(page, 'page-check-out')).toEqual([]);
    await back(page, 'page-check-out');

    await cell('保修').click();
    const repair = page.locator('page-servicing');
    await expect(repair.locator('.row').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-servicing')).toEqual([]);
    await back(page, 'page-servicing');

    await cell('保洁').click();
    const schedule = page.locator('page-apartment-schedule');
    await expect(schedule.locator('.slot')).toHaveCount(6);
    expect(await accessibilityViolations(page, 'page-apartment-schedule')).toEqual([]);
    // Slots marked as full are skipped and the first free one in document order is used, so the
    // journey does not depend on which of the six is taken. It does need at least one free slot in
    // the seed.
    await schedule.locator('.slot-apply:not(.full)').first().click();
    await expect(page.locator('page-cleaning .row').first()).toContainText('新街口国际公寓');
    expect(await accessibilityViolations(page, 'page-cleaning')).toEqual([]);
    await back(page, 'page-cleaning');
    await back(page, 'page-apartment-schedule');

    await cell('水电缴费').click();
    const bills = page.locator('page-water-and-electricity');
    await expect(bills.locator('section.month')).toHaveCount(3);
    // The first month is unfolded before the check, so that its detailed lines are examined along
    // with the summary of the others.
    await bills.locator('section.month').first().getByRole('button', { name: '详情' }).click();
    expect(await accessibilityViolations(page, 'page-water-and-electricity')).toEqual([]);
    // The month to pay is named by what the seed file says and moved by seedDate, which takes a
    // month text such as 2026-12 as well as a full date. The button is then sought inside that
    // month's section only, as other months may offer the same one.
    await bills
      .locator('section.month', { hasText: `${standIn.store.seedDate('2026-12')}月份水电合计` })
      .getByRole('button', { name: '缴纳费用' })
      .click();
    await expect(bills.locator('app-pay-sheet')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-pay-sheet')).toEqual([]);
    await leave(page, 'page-water-and-electricity');
    await back(page, 'page-apartment-contract');

    await pushPage(page, 'page-open-door', undefined);
    // The page is pushed without a record, so what it lists comes from the stored member. Five
    // doors in the list show that the answer has arrived.
    await expect(page.locator('page-open-door ion-item.door')).toHaveCount(5);
    expect(await accessibilityViolations(page, 'page-open-door')).toEqual([]);
  });

  test('the member centre, its pages, the messages and the chat', async ({ page }) => {
    await page.goto('/');
    await tab(page, '我的').click();
    const centre = page.locator('page-new-user');
    // No member is stored for this journey, so the centre first shows its signed-out state. That
    // state is checked on its own, because signing in replaces the button with the member's card.
    await expect(centre.getByRole('button', { name: '请登录', exact: true })).toBeVisible();
    expect(await accessibilityViolations(page, 'page-new-user')).toEqual([]);

    await centre.getByRole('button', { name: '请登录', exact: true }).click();
    const login = page.locator('page-login');
    await login.locator('[formcontrolname="mobile"] input').fill('13800000001');
    await login.locator('[formcontrolname="password"] input').fill('demo1234');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The login page closes only after the sign-in has been accepted, so its absence is the proof
    // of success. With a wrong password the test would stop here and not at some later missing
    // element.
    await expect(login).toHaveCount(0);
    await expect(centre.locator('.header-card.signed-in')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-new-user')).toEqual([]);

    await centre.locator('.header-card.signed-in').click();
    const personal = page.locator('page-userpersonal-data');
    await expect(personal.locator('.field.mobile')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-userpersonal-data')).toEqual([]);
    await personal.getByRole('button', { name: '编辑', exact: true }).click();
    // Editing turns the shown values into input fields on the same page. The nickname's input is
    // awaited so that the second check meets the fields and not the plain text again.
    await expect(personal.locator('.nickname input')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-userpersonal-data')).toEqual([]);
    await back(page, 'page-userpersonal-data');

    await centre.getByRole('button', { name: '收藏', exact: true }).click();
    const favourites = page.locator('page-userenshrine');
    await expect(favourites.locator('.card').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-userenshrine')).toEqual([]);
    await favourites.getByRole('button', { name: '编辑', exact: true }).click();
    await favourites.locator('.card').first().click();
    // The favourites are checked again in edit mode with one card marked. Nothing is removed: the
    // journey goes back without confirming, so the marked house remains a favourite.
    expect(await accessibilityViolations(page, 'page-userenshrine')).toEqual([]);
    await back(page, 'page-userenshrine');

    await centre.getByRole('button', { name: '钱包', exact: true }).click();
    const assets = page.locator('page-userasset');
    await expect(assets.locator('.wallet .value')).toHaveText('520.5元');
    expect(await accessibilityViolations(page, 'page-userasset')).toEqual([]);
    await assets.getByText('我的优惠券').click();
    await expect(page.locator('page-usercoupon .coupon-card')).toHaveCount(3);
    expect(await accessibilityViolations(page, 'page-usercoupon')).toEqual([]);
    await back(page, 'page-usercoupon');
    await assets.getByText('我的积分').click();
    await expect(page.locator('page-useraccumulate-points .points')).toHaveText('1280');
    expect(await accessibilityViolations(page, 'page-useraccumulate-points')).toEqual([]);
    await back(page, 'page-useraccumulate-points');
    await assets.getByText('我的钱包').click();
    const wallet = page.locator('page-userwallet');
    await expect(wallet.locator('.balance')).toHaveText('¥520.5');
    expect(await accessibilityViolations(page, 'page-userwallet')).toEqual([]);
    await wallet.getByRole('button', { name: '充值' }).click();
    const recharge = page.locator('page-userrecharge');
    await expect(recharge.locator('ion-input.amount input')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-userrecharge')).toEqual([]);
    await recharge.locator('ion-input.amount input').fill('100');
    await recharge.getByRole('button', { name: '确定充值' }).click();
    await expect(recharge.locator('app-pay-sheet')).toBeVisible();
    expect(await accessibilityViolations(page, 'app-pay-sheet')).toEqual([]);
    // Only the recharge page is left through history, because its pay sheet is open. The wallet
    // and the asset page below have their back buttons free and are closed in the usual way.
    await leave(page, 'page-userrecharge');
    await back(page, 'page-userwallet');
    await back(page, 'page-userasset');

    await centre.getByRole('button', { name: '客服', exact: true }).click();
    await expect(page.locator('ion-alert.alertphonecss .alert-title')).toHaveText('400-820-6688');
    expect(await accessibilityViolations(page, 'ion-alert')).toEqual([]);
    await page.locator('ion-alert.alertphonecss').getByRole('button', { name: '取消' }).click();
    // The alert is cancelled, so no call is started. It has to be gone before the next step, since
    // its backdrop would catch the click on the message tab.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await tab(page, '消息').click();
    const messages = page.locator('page-information');
    await expect(messages.locator('ion-item-sliding').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-information')).toEqual([]);
    await messages.locator('ion-item-sliding', { hasText: '李管家' }).click();
    await expect(page.locator('page-chat .bubble').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-chat')).toEqual([]);
    await back(page, 'page-chat');

    // "关于我们" and "更多" have no control on the member centre yet: pushed as it would open them.
    await tab(page, '首页').click();
    await pushPage(page, 'page-userabout', undefined);
    await expect(page.locator('page-userabout .phone .value')).toHaveText('400-820-6688');
    expect(await accessibilityViolations(page, 'page-userabout')).toEqual([]);
    await page.locator('page-userabout .summary').click();
    await expect(page.locator('page-usersummary .content')).not.toBeEmpty();
    expect(await accessibilityViolations(page, 'page-usersummary')).toEqual([]);
    await back(page, 'page-usersummary');
    await back(page, 'page-userabout');
    await pushPage(page, 'page-usermore', undefined);
    expect(await accessibilityViolations(page, 'page-usermore')).toEqual([]);
    await back(page, 'page-usermore');
    // The feedback page is opened by the about page's step, which no control calls yet.
    await pushPage(page, 'page-userabout', undefined, true);
    // The step is called directly on the page's own object, which is read from the window after
    // the push above was asked for with true as its last argument. The function runs inside the
    // browser, and the cast is there because the window's type knows no such member.
    await page.evaluate(() => (window as unknown as { __page: { feedback(): void } }).__page.feedback());
    await expect(page.locator('page-userfeedback')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-userfeedback')).toEqual([]);
  });

  test('the sign-in family, whose fields keep their names once typed in', async ({ page, standIn }) => {
    /** Types into each field found by its name, which must stay when the placeholder has gone. */
    const type = async (form: Locator, values: Record<string, string>) => {
      // The fields are filled in a first round and looked up again in a second one. This way a
      // field is tested after its neighbours have been typed in too, and one that has lost its
      // name is no longer found, which fails the value assertion.
      for (const [name, value] of Object.entries(values)) await form.getByLabel(name, { exact: true }).fill(value);
      for (const [name, value] of Object.entries(values)) await expect(form.getByLabel(name, { exact: true })).toHaveValue(value);
    };
    await page.goto('/');
    await tab(page, '我的').click();
    await page.locator('page-new-user').getByRole('button', { name: '请登录', exact: true }).click();
    const login = page.locator('page-login');
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await type(login, { 手机号: '13800000001', 密码: 'demo1234' });
    expect(await accessibilityViolations(page, 'page-login')).toEqual([]);

    await login.getByText('短信登录', { exact: true }).click();
    const sms = page.locator('page-phone-login');
    await type(sms, { 手机号: '13800000002', 验证码: '123456' });
    await sms.locator('app-code ion-button').click();
    // Only the fixed part of the countdown is expected, as the number before it changes every
    // second. Waiting for it makes the check see the button in its waiting state and not as it was
    // before the press.
    await expect(sms.locator('app-code')).toContainText('S后重试');
    expect(await accessibilityViolations(page, 'page-phone-login')).toEqual([]);
    await back(page, 'page-phone-login');

    await login.getByText('忘记密码', { exact: true }).click();
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: '找回密码' })).toBeVisible();
    expect(await accessibilityViolations(page, 'ion-action-sheet')).toEqual([]);
    await page.locator('ion-action-sheet').getByRole('button', { name: '找回密码' }).click();
    const reset = page.locator('page-forget-pwd');
    await expect(reset.locator('ion-title')).toHaveText('找回密码');
    // The code typed here is made up and the form is not sent, so it need not match one that was
    // issued. The fields are filled only to check them with values in place.
    await type(reset, { 手机号: '13800000001', 验证码: '123456', 新密码: 'brandnew88' });
    expect(await accessibilityViolations(page, 'page-forget-pwd')).toEqual([]);
    await back(page, 'page-forget-pwd');

    await login.getByText('管理员登录', { exact: true }).click();
    const staff = page.locator('page-backstage-login');
    await type(staff, { 手机号: '13900000001', 密码: 'staff1234' });
    expect(await accessibilityViolations(page, 'page-backstage-login')).toEqual([]);
    await back(page, 'page-backstage-login');

    await login.getByText('注册', { exact: true }).click();
    const register = page.locator('page-register');
    await expect(register).toBeVisible();
    expect(await accessibilityViolations(page, 'page-register')).toEqual([]);
    await register.getByLabel('手机号', { exact: true }).fill('13700000007');
    await register.locator('app-code ion-button').click();
    await expect.poll(() => standIn.store.outbox.filter((sent) => sent.phone === '13700000007').length).toBe(1);
    // The poll above has proved that the message exists, so find cannot answer undefined here.
    // This time the real code is needed, because the registration is sent and must succeed for the
    // identity page to open.
    const { code } = standIn.store.outbox.find((sent) => sent.phone === '13700000007')!;
    await type(register, { 验证码: code, 密码: 'newpass99' });
    await register.getByRole('button', { name: '注册', exact: true }).click();
    const identity = page.locator('page-real-name');
    await expect(identity.locator('ion-title')).toHaveText('实名认证');
    await type(identity, { 姓名: '陈静', 身份证号: '32010219950101123X' });
    expect(await accessibilityViolations(page, 'page-real-name')).toEqual([]);

    await page.goto('/');
    const base = `http://127.0.0.1:${standIn.port}/`;
    await pushPage(page, 'page-service-contract', { html: `${base}zelm/upload/pdf/disclaimer.html`, title: '免责声明' });
    await expect(page.frameLocator('page-service-contract iframe').getByRole('heading', { name: '免责声明' })).toBeVisible();
    expect(await accessibilityViolations(page, 'page-service-contract')).toEqual([]);
  });

  test('the staff tabs, their decision pages and the chat', async ({ page, stored, standIn }) => {
    // The staff record is stored under a key of its own, not under the member's, and the app then
    // starts with the staff tabs. The array on the titles below demands these four in this order,
    // which would also expose the member's tabs.
    await stored({ adminToken: LI });
    await page.goto('/');
    await expect(tabTitles(page)).toHaveText(['消息', '订单', '运营', '我的']);
    const messages = page.locator('page-backstage-message');
    await expect(messages.locator('ion-item-sliding').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-backstage-tabs')).toEqual([]);
    expect(await accessibilityViolations(page, 'page-backstage-message')).toEqual([]);
    await messages.locator('ion-item-sliding', { hasText: '张伟' }).click();
    await expect(page.locator('page-chat .bubble').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-chat')).toEqual([]);
    await back(page, 'page-chat');

    await tab(page, '订单').click();
    await expect(page.locator('page-backstage-order .order-card')).toHaveCount(10);
    expect(await accessibilityViolations(page, 'page-backstage-order')).toEqual([]);

    await tab(page, '运营').click();
    const operate = page.locator('page-operate');
    await expect(operate.locator('.application')).toHaveCount(10);
    expect(await accessibilityViolations(page, 'page-operate')).toEqual([]);
    await operate.locator('.application[data-apply="9700"]').click();
    // The repair day is a date from the seed, so it is compared after the same move that the store
    // made to it. A fixed text would match only for some start days.
    await expect(page.locator('page-backstage-guarantee dd.repair-time')).toHaveText(standIn.store.seedDate('2027-01-04'));
    expect(await accessibilityViolations(page, 'page-backstage-guarantee')).toEqual([]);
    await back(page, 'page-backstage-guarantee');
    await operate.locator('ion-segment-button', { hasText: '保洁' }).click();
    // The segment before had ten applications and this one has five, so the count proves that the
    // list has changed over. A mere wait for some application could pass on the old rows.
    await expect(operate.locator('.application')).toHaveCount(5);
    expect(await accessibilityViolations(page, 'page-operate')).toEqual([]);
    await operate.locator('.application[data-apply="9752"]').click();
    const cleaning = page.locator('page-backstage-cleaning');
    await expect(cleaning.locator('ion-select')).toBeVisible();
    expect(await accessibilityViolations(page, 'page-backstage-cleaning')).toEqual([]);
    // The select opens its choices in an action sheet outside the page, which is why it is checked
    // under that name. Picking a worker closes the sheet, and its removal is awaited before the
    // page is left; the decision itself is not sent.
    await cleaning.locator('ion-select').click();
    await expect(page.locator('ion-action-sheet').getByText('钱师傅', { exact: true })).toBeVisible();
    expect(await accessibilityViolations(page, 'ion-action-sheet')).toEqual([]);
    await page.locator('ion-action-sheet').getByText('钱师傅', { exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await back(page, 'page-backstage-cleaning');
    await operate.locator('ion-segment-button', { hasText: '远程开门' }).click();
    await expect(operate.locator('.door-group').first()).toBeVisible();
    expect(await accessibilityViolations(page, 'page-operate')).toEqual([]);

    await tab(page, '我的').click();
    await expect(page.locator('page-backstage-user .staff-name')).toHaveText('李管家');
    expect(await accessibilityViolations(page, 'page-backstage-user')).toEqual([]);
  });
});

// These tests open no page. They read files by paths relative to the working directory, so they
// have to be started from the project's root, and they judge the written source of the journeys,
// not what ran.
test.describe('the accessibility check', () => {
  /** The selector of every page under src/pages (tests left out). */
  function pageSelectors(dir = 'src/pages'): string[] {
    // Folders are searched by calling the function again, and flatMap joins the partial lists into
    // one flat list. A file without a matching selector adds an empty list and so disappears from
    // the result.
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return pageSelectors(path);
      if (!entry.name.endsWith('.ts') || entry.name.endsWith('.spec.ts')) return [];
      // The pattern takes names in single quotes that begin with page-, so a component such as
      // app-pay-sheet is not collected even when it lives here. From a selector written as
      // 'page-map' the captured group is page-map, without the quotes.
      return [...readFileSync(path, 'utf8').matchAll(/selector:\s*'(page-[a-z0-9-]+)'/g)].map((match) => match[1]);
    });
  }

  /** What the journeys pass to the check as the screen, call by call, as it is written. */
  function checkedArguments(): string[] {
    // The spec files directly in e2e are searched, this one among them. The capture is the second
    // argument as written, quotes included: a literal comes out as 'page-map' in its quotes, a
    // variable as its bare name. Comments are searched as well, so a complete call written out in
    // one would count as a check.
    return readdirSync('e2e')
      .filter((name) => name.endsWith('.spec.ts'))
      .flatMap((name) => [...readFileSync(join('e2e', name), 'utf8').matchAll(/accessibilityViolations\(\s*\w+,\s*([^)]*?)\s*\)/g)])
      .map((match) => match[1]);
  }

  /** The selectors the journeys check. */
  const checkedSelectors = () => new Set(checkedArguments().map((argument) => /^'([^']+)'$/.exec(argument)?.[1]));

  test('checks every page of the app, and the overlays the pages open, on some journey', () => {
    const checked = checkedSelectors();
    // The pages left after taking away the checked and the excused ones must be none. Comparing
    // with an empty list, and not just a length with zero, makes a failure print the names that
    // are missing. A new page therefore needs either a check on a journey or an entry with its
    // reason.
    expect(pageSelectors().filter((selector) => !checked.has(selector) && !(selector in NOT_CHECKED))).toEqual([]);
    // The overlays are listed by hand because the search above cannot find them all: two of them
    // have names that do not begin with page-.
    expect(OVERLAYS.filter((selector) => !checked.has(selector))).toEqual([]);
  });

  test('is given every screen as a written selector, so that the list of checked screens can be read', () => {
    // The test before this one can only read quoted selectors. Were a screen passed in a variable
    // named selector, the captured text would be that bare word, it would fail the pattern, and it
    // would be listed here.
    expect(checkedArguments().filter((argument) => !/^'[^']+'$/.test(argument))).toEqual([]);
  });

  test('leaves out only pages that are not in the built app', () => {
    const pages = pageSelectors();
    // An entry is reported in two cases: no page has that selector any longer, as after renaming
    // or deleting it, or the page has come into the built app. Either way the excuse no longer
    // holds, and the entry must go, in the second case in exchange for a check on a journey.
    expect(Object.keys(NOT_CHECKED).filter((selector) => !pages.includes(selector) || inBuiltApp(selector))).toEqual([]);
  });
});
