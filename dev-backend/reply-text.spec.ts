import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEnvelope, resultText, xmlDecode } from '../src/services/backend/envelope';
import { replyEnvelope } from './envelope';
import { StandIn } from './server';

/** What the app reads out of a reply. */
const readResult = (reply: string) => xmlDecode(resultText(reply));

describe('result texts as the app reads them', () => {
  it.each([
    ['a name with an ampersand', '[{"HOUSENAME":"B&B"}]'],
    ['markup typed in a chat message', '[{"CONTENT":"<b>粗体</b> & \\"引号\\" \'单引号\'"}]'],
    ['text that looks like an entity', '[{"CONTENT":"&amp; &lt; &#38; &#x4E2D;"}]'],
    ['a result tag inside the text', '{"note":"</result><result>x"}'],
    ['a signed order string', 'app_id=1&amp;biz_content=%7B%7D&amp;sign=a%2Bb%3D'],
    ['a failure code', '-400'],
  ])('come out exactly as the stand-in answered: %s', (_case, result) => {
    // Holds only if one escaping meets one decoding: a text that already contains an entity must
    // come back as that entity, not as the character it names.
    expect(readResult(replyEnvelope(result))).toBe(result);
  });

  describe('over HTTP', () => {
    const standIn = new StandIn({ port: 0 });
    let base = '';
    beforeAll(async () => {
      base = `http://127.0.0.1:${await standIn.listen()}/`;
    });
    afterAll(() => standIn.close());

    const call = async (fn: string, args: Record<string, unknown>) => {
      const response = await fetch(`${base}kesp/ws/call?wsdl`, { method: 'POST', body: buildEnvelope('http://portal.ws.kesp.lodging.example/', 1, fn, args) });
      return readResult(await response.text());
    };

    it('a house named with "&" and "<>" reads back as named', async () => {
      const house = standIn.store.table<Record<string, unknown>>('houses')[0];
      house['HOUSENAME'] = 'B&B <小院> "老宅"';
      // The keyword carries an ampersand too, so the request is tested along with the reply. The
      // house's HOUSENAME comes back as BRANCHNAME.
      const rows = JSON.parse(await call('app.showShortRentList', { cityCode: house['CITYCODE'], keyWord: 'B&B', pageNum: 1, memberId: 0 })) as {
        BRANCHNAME: string;
      }[];
      expect(rows.map((row) => row.BRANCHNAME)).toEqual(['B&B <小院> "老宅"']);
    });

    it('the signed order string keeps the escaped ampersands the payment step removes', async () => {
      const signed = await call('alipay.getPublicSignOnApp', { subject: '民宿订单', totalAmount: 318, body: '雨花·青瓦小院' });
      // The ampersands between the parameters are escaped in the result itself and must survive
      // the envelope's decoding.
      expect(signed).toMatch(/^app_id=[^&]+(&amp;[a-z_]+=[^&]+)+$/);
      // Does what the payment step does: without each `amp;`, plain ampersands separate the
      // parameters.
      expect(signed.split('amp;').join('')).toContain('&sign=');
    });
  });
});
