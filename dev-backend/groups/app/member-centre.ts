import type { Group } from '../../types';
import { FAILED, json, text } from '../../types';

/** The company introduction of `seed/company-introduction.json`. */
interface Introduction {
  paramDesc: string;
  content: string;
}

/** `app.*` of the member centre's fixed pages. */
export const memberCentre: Group = {
  /** The company introduction; the app sends the day it asks on ("YYYY-MM-DD"). */
  getConpanyIntroduction(args, { store }) {
    const date = text(args['date']);
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    if (!match) return FAILED;
    const month = Number(match[2]);
    const day = Number(match[3]);
    if (month < 1 || month > 12 || day < 1 || day > 31) return FAILED;
    const { paramDesc, content } = store.value<Introduction>('company-introduction');
    return json({ paramDesc, content });
  },
};
