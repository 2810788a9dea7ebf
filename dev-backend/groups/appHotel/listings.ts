import { hotelListPage } from '../../tables/hotels';
import { answer, cityCodeOf, memberIdOf, pageOf } from '../../tables/listings';
import type { Group } from '../../types';
import { FAILED, text } from '../../types';

/** `appHotel.*` of the hotel list: the hotels of a city ordered by price. */
export const listings: Group = {
  /** `rule` "asc" cheapest first, "desc" dearest first. */
  showHotelListBySortCondition(args, { store }) {
    const rule = text(args['rule']);
    if (rule !== 'asc' && rule !== 'desc') return FAILED;
    return answer(() =>
      hotelListPage(
        store,
        { cityCode: cityCodeOf(args['cityCode']), keyWord: text(args['keyWord']), sortrule: rule },
        memberIdOf(args['memberId']),
        pageOf(args['pagenum']),
      ),
    );
  },
};
