import { hotelListPage } from '../../tables/hotels';
import { Refused, answer, cityCodeOf, memberIdOf, pageOf } from '../../tables/listings';
import type { Group } from '../../types';
import { num, text } from '../../types';

/** A code the query narrows by: never empty. */
function codeOf(value: unknown): string {
  const code = text(value);
  if (!code) throw new Refused();
  return code;
}

/** A price bound in yuan, 0 or more. */
function boundOf(value: unknown): number {
  const bound = num(value);
  if (!Number.isFinite(bound) || bound < 0) throw new Refused();
  return bound;
}

/** `sortHotelList.*`: the hotel list narrowed by district, business circle or price band. */
export const listings: Group = {
  /** The hotels of a district (`districtCode`). */
  queryHotelByCity(args, { store }) {
    return answer(() =>
      hotelListPage(
        store,
        { cityCode: cityCodeOf(args['cityCode']), keyWord: text(args['keyword']), quyu: codeOf(args['districtCode']) },
        memberIdOf(args['memberId']),
        pageOf(args['pagenum']),
      ),
    );
  },

  /** The hotels of a business circle (`circlecode`). */
  queryHotelByDistrict(args, { store }) {
    return answer(() =>
      hotelListPage(
        store,
        { cityCode: cityCodeOf(args['cityCode']), keyWord: text(args['keyWord']), shangyequan: codeOf(args['circlecode']) },
        memberIdOf(args['memberId']),
        pageOf(args['pagenum']),
      ),
    );
  },

  /** The hotels whose price lies within `minprice` and `maxprice`. */
  showHotelListByPrice(args, { store }) {
    return answer(() => {
      const minpr = boundOf(args['minprice']);
      const maxpr = boundOf(args['maxprice']);
      if (minpr > maxpr) throw new Refused();
      return hotelListPage(
        store,
        { cityCode: cityCodeOf(args['cityCode']), keyWord: text(args['keyWord']), minpr, maxpr },
        memberIdOf(args['memberId']),
        pageOf(args['pagenum']),
      );
    });
  },
};
