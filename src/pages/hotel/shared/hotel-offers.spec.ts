/*
 * Pins down, through tables of worked cases, how a stay is priced night by night, what the member
 * price preview shows, and which offers may be booked or listed. Small builders supply a plausible
 * night, campaign or room type, so a row spells out just the fields it depends on. `stay` joins
 * them into the input of `offerNights`, whose lines then feed `oneRoomPrice`. Amounts and dates go
 * in both as numbers or `Date` objects and as text, because both forms have to work.
 */
import type { HotelActivityInfo, HotelCampaign, HotelRoomType, RoomNightPrice } from '@services/models/hotel';
import { realPriceText } from '@services/payment/price';
import { StayOffer, memberPreview, offerCheck, offerNights, oneRoomPrice, roomsPrice, shownCampaigns } from './hotel-offers';

const night = (REMMEM: RoomNightPrice['REMMEM'], SUMNUM: RoomNightPrice['SUMNUM'] = 3): RoomNightPrice => ({ SUMNUM, REMMEM, ROOM_NAME: '高级大床房' });
/**
 * `BUSINESS_ID` selects the kind of offer in these cases: '4' first stay, '5' tiers, '6' special
 * price, '7' a kind that cannot be booked. `fields` is spread last, so a case can replace the
 * generated name; '5' alone gives `活动5` and `DATA_ID` 8305.
 */
const campaign = (BUSINESS_ID: string, fields: Partial<HotelCampaign> = {}): HotelCampaign => ({
  CAMPAIGN_NAME: `活动${BUSINESS_ID}`,
  BUSINESS_ID,
  DATA_ID: 8300 + Number(BUSINESS_ID),
  ...fields,
});
const room = (RMPRIMSJ: HotelRoomType['RMPRIMSJ'], activityList: HotelActivityInfo = {}): HotelRoomType => ({
  ROOMNAME: '高级大床房',
  RMPRIMSJ,
  ROOM_BED: 1,
  ROOMTYPE: 8101,
  showDropDown: false,
  activityList,
});

/** A stay from the 10th of March 2027, by the member offer unless a campaign is given. */
const stay = (everyDayPrice: RoomNightPrice[], fields: Partial<StayOffer> = {}): StayOffer => ({
  startDate: '2027-03-10',
  nights: everyDayPrice.length,
  discountName: '会员优惠',
  discountInfo: null,
  everyDayPrice,
  ...fields,
});

/**
 * Passes `undefined` through, so an offer without a price fails the comparison with the expected
 * list instead of throwing here.
 */
const prices = (lines: { price: number }[] | undefined) => lines?.map((l) => l.price);

describe('hotel offers', () => {
  describe('the nights of a stay under an offer', () => {
    // Without an offset the text is read as local time, so this is midnight where the test runs.
    const midnightOfCheckIn = { time: new Date('2027-03-10T00:00:00').getTime() };
    // Columns: title, offer, price per night, total for one room. Tiers are percentages to pay,
    // matched to nights by position: 288 × 0.85 = 244.8, then 288 × 0.95 = 273.6, together 518.4.
    // The end of a special price is compared by day: the second night from the 15:42 check-in
    // falls on the end day and still costs 368, though that hour is past midnight. In the last row
    // the member name wins over kind '6', so its price of 1 is ignored.
    it.each([
      ['the member price, each night rounded', stay([night(99.5), night(99.5)]), [99.5, 99.5], 199],
      ['the member price sent as text', stay([night('99.5'), night('100.005')]), [99.5, 100.01], 199.51],
      [
        'a first stay: the check-in night at the campaign price',
        stay([night(558)], { discountName: '首住', discountInfo: campaign('4', { DISCOUNT_PRICE: '399' }) }),
        [399],
        399,
      ],
      [
        'tiered percentages, one per night',
        stay([night(288), night('288')], { discountName: '连住', discountInfo: campaign('5'), tiers: [{ DAY_COUNT: 85 }, { DAY_COUNT: '95' }] }),
        [244.8, 273.6],
        518.4,
      ],
      [
        'a special price ending at midnight of the check-in day',
        stay([night(474.3), night(474.3)], { discountName: '特价', discountInfo: campaign('6', { DISCOUNT_PRICE: 368, END_TIME: midnightOfCheckIn }) }),
        [368, 474.3],
        842.3,
      ],
      [
        'a special price from a check-in at the present time',
        stay([night(474.3), night(474.3)], {
          startDate: new Date('2027-03-09T15:42:00'),
          discountName: '特价',
          discountInfo: campaign('6', { DISCOUNT_PRICE: '368', END_TIME: midnightOfCheckIn }),
        }),
        [368, 368],
        736,
      ],
      [
        'a campaign named "会员优惠" at the member price',
        stay([night(423.3)], { discountInfo: campaign('6', { CAMPAIGN_NAME: '会员优惠', DISCOUNT_PRICE: 1 }) }),
        [423.3],
        423.3,
      ],
    ])('prices %s', (_case, offer, lines, total) => {
      const nights = offerNights(offer);
      expect(prices(nights)).toEqual(lines);
      // The `!` is harmless: with `undefined` the expectation above has already failed.
      expect(oneRoomPrice(nights!)).toBe(total);
    });

    // Checking in at 23:30 catches a conversion to UTC, which would move the date on in zones
    // behind UTC. The third night also crosses the end of February.
    it('dates night i the check-in day plus i days, local days', () => {
      expect(offerNights(stay([night(1), night(2), night(3)], { startDate: new Date('2027-02-27T23:30:00') }))?.map((l) => l.date)).toEqual([
        '2027-02-27',
        '2027-02-28',
        '2027-03-01',
      ]);
    });

    // One night that cannot be priced voids the whole stay, even beside a good 288; a partial list
    // would let the booking page total too little.
    it.each([
      ['a night price that is no number', stay([night(288), night('面议')])],
      ['a night price that is missing', stay([night(288), night(null)])],
      ['fewer nights in the reply than in the stay', stay([night(288)], { nights: 2 })],
      ['a tier missing', stay([night(288), night(288)], { discountName: '连住', discountInfo: campaign('5'), tiers: [{ DAY_COUNT: 85 }] })],
      ['a first-stay price that is no number', stay([night(288)], { discountName: '首住', discountInfo: campaign('4', { DISCOUNT_PRICE: null }) })],
      ['a special price without an end', stay([night(288)], { discountName: '特价', discountInfo: campaign('6', { DISCOUNT_PRICE: 200 }) })],
      ['a kind that cannot be booked', stay([night(288)], { discountName: '积分', discountInfo: campaign('7') })],
    ])('has no price for %s', (_case, offer) => {
      expect(offerNights(offer)).toBeUndefined();
    });

    it.each([
      [199, 3, 597],
      [100.1, 3, 300.3],
      [84.92, 2, 169.84],
    ])('prices %s for %s rooms at %s', (oneRoom, rooms, total) => {
      // `toBe` is exact, so a floating-point remainder in the product would fail.
      expect(roomsPrice(oneRoom, rooms)).toBe(total);
    });
  });

  describe('the member price preview', () => {
    // 99.9 × 0.85 is 84.915 and shows as 84.92, while 189 × 0.66 is exactly 124.74 and must not be
    // raised to 124.75. Without a usable discount the room's own price shows, with no zeros padded
    // on.
    it.each([
      ['85 on 99.9, cut and raised', room(99.9, { memberDisCount: [{ DISCOUNT: 85 }] }), '84.92'],
      ['66 on 189, a third decimal of 0', room(189, { memberDisCount: [{ DISCOUNT: 66 }] }), '124.74'],
      ['a discount and a price sent as text', room('99.9', { memberDisCount: [{ DISCOUNT: '85' }] }), '84.92'],
      ['a null discount', room(99.9, { memberDisCount: [{ DISCOUNT: null }] }), '99.9'],
      ['no discount element', room(99.9, { memberDisCount: [] }), '99.9'],
      ['offers not there (yet)', room('558'), '558'],
    ])('shows %s', (_case, row, shown) => {
      expect(realPriceText(memberPreview(row))).toBe(shown);
    });
  });

  describe('the rules of an offer before booking', () => {
    // Columns: title, offer name, campaign, activity data, nights, verdict. The order of the
    // checks matters: the member name passes before the kind is looked at, and a first stay is
    // tested for its length before the member's eligibility. The tier text runs from check-in to
    // check-in plus the number of tiers, so three tiers end on 03-13 and absent ones on 03-10,
    // which is refused even for one night.
    it.each([
      ['the member offer', '会员优惠', undefined, {}, 3, { go: true }],
      ['a campaign named "会员优惠", whatever its kind', '会员优惠', campaign('4'), { isFirst: 0 }, 3, { go: true }],
      ['a first stay for two nights, even for an eligible member', '首住', campaign('4'), { isFirst: 1 }, 2, { go: false, text: '首住优惠只有选择一晚时有效' }],
      ['a first stay for one night by a member who may not', '首住', campaign('4'), { isFirst: 0 }, 1, { go: false, text: '您不能享受此优惠' }],
      ['a first stay for one night by a member who may', '首住', campaign('4'), { isFirst: 1 }, 1, { go: true }],
      [
        'three tiers for two nights',
        '连住',
        campaign('5'),
        { zheshangzheRule: [{ DAY_COUNT: 95 }, { DAY_COUNT: 90 }, { DAY_COUNT: 85 }] },
        2,
        { go: false, text: '03-10到03-13,享受优惠' },
      ],
      ['three tiers for three nights', '连住', campaign('5'), { zheshangzheRule: [{ DAY_COUNT: 95 }, { DAY_COUNT: 90 }, { DAY_COUNT: 85 }] }, 3, { go: true }],
      ['tiers that are absent', '连住', campaign('5'), {}, 1, { go: false, text: '03-10到03-10,享受优惠' }],
      ['a special price', '特价', campaign('6'), {}, 4, { go: true }],
      ['another kind, silently', '积分', campaign('7'), {}, 1, { go: false }],
    ])('%s', (_case, name, offer, activity, nights, verdict) => {
      expect(offerCheck(name, offer, activity, nights, '2027-03-10')).toEqual(verdict);
    });

    it('leaves out the campaigns named "首住优惠" while the member may not take them', () => {
      // Two campaigns share kind '4' but just one bears the hidden name, which shows that the
      // filter goes by name and not by kind.
      const activity: HotelActivityInfo = {
        campius: [campaign('4', { CAMPAIGN_NAME: '首住优惠' }), campaign('4', { CAMPAIGN_NAME: '新客特惠' }), campaign('5')],
      };
      expect(shownCampaigns(activity, '首住优惠').map((c) => c.CAMPAIGN_NAME)).toEqual(['新客特惠', '活动5']);
      expect(shownCampaigns(activity, '')).toHaveLength(3);
    });
  });
});
