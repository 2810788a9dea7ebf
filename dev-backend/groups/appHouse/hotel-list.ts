import { hotelListPage } from '../../tables/hotels';
import { Refused, answer, cityCodeOf, memberIdOf, pageOf } from '../../tables/listings';
import type { Group } from '../../types';
import { num, text } from '../../types';

/** `appHouse.*` of the hotel list: the hotels of a city, and those within a distance of the phone. */
export const hotelList: Group = {
  /** The hotels of a city (`city`) and keyword (`keywords`), in their recommended order. */
  appHouseList(args, { store }) {
    return answer(() =>
      hotelListPage(store, { cityCode: cityCodeOf(args['city']), keyWord: text(args['keywords']) }, memberIdOf(args['memberId']), pageOf(args['pagenum'])),
    );
  },

  /** The listings of a kind (`theme` 1: hotels) within `distance` metres of the phone's position. */
  getHouseByDistance(args, { store }) {
    return answer(() => {
      if (text(args['theme']) !== '1') throw new Refused();
      const juli = num(args['distance']);
      const latitude = num(args['latitude']);
      const longitude = num(args['longitude']);
      if (!(juli > 0) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Refused();
      return hotelListPage(
        store,
        { cityCode: cityCodeOf(args['citycode']), keyWord: text(args['keywords']), juli, latitude, longitude },
        memberIdOf(args['memberId']),
        pageOf(args['pagenum']),
      );
    });
  },
};
