/**
 * Helpers of the stand-in's own tests: a request envelope written from the wire format
 * (not the app's builder, so a fault in either shows), the code a mobile was sent, and a
 * signed payment.
 */
import type { StandIn } from './server';

export const SERVICE_NAMESPACE = 'http://portal.ws.kesp.lodging.example/';
const SOAP_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';

/** `&`, `<` and `>` as entities: how the data text travels inside its element. */
function escaped(text: string): string {
  return text.split('&').join('&amp;').split('<').join('&lt;').split('>').join('&gt;');
}

/**
 * A call as the app sends it: ten lines, the movement code, and the data text
 * {function:'<name>',data:<JSON arguments>} escaped inside `por:data`.
 */
export function requestEnvelope(fn: string, args: Record<string, unknown> = {}, movement = 1): string {
  return [
    `<soapenv:Envelope xmlns:soapenv="${SOAP_NAMESPACE}" xmlns:por="${SERVICE_NAMESPACE}">`,
    '   <soapenv:Header/>',
    '   <soapenv:Body>',
    '      <por:call>',
    '         <por:type>1</por:type>',
    `         <por:movement>${movement}</por:movement>`,
    `         <por:data>${escaped(`{function:'${fn}',data:${JSON.stringify(args)}}`)}</por:data>`,
    '      </por:call>',
    '   </soapenv:Body>',
    '</soapenv:Envelope>',
  ].join('\n');
}

/** The text of the reply's `result` element, entities decoded. */
export function resultOf(reply: string): string | undefined {
  const match = /<result>([^<]*)<\/result>/.exec(reply);
  return match?.[1].split('&lt;').join('<').split('&gt;').join('>').split('&amp;').join('&');
}

/** Asks the stand-in to send a code to the mobile and answers the code it sent (`undefined` when it sent none). */
export async function requestCode(standIn: StandIn, phone: string, extra: Record<string, unknown> = {}): Promise<string | undefined> {
  const before = standIn.store.outbox.length;
  await standIn.call('contract.commonSendCodeMessage', { phone, templId: 43742, ...extra });
  return standIn.store.outbox.slice(before).find((sms) => sms.phone === phone)?.code;
}

/** Signs an amount and answers the signed order string's fields, as the app hands them to the SDK. */
export async function signPayment(standIn: StandIn, totalAmount: number, subject = 'Brivane民宿预定费用', body = '民宿预定准备支付') {
  const escapedString = await standIn.call('alipay.getPublicSignOnApp', { subject, totalAmount, body });
  const orderString = escapedString.split('amp;').join('');
  const fields = new URLSearchParams(orderString);
  const biz = JSON.parse(fields.get('biz_content') ?? '{}') as Record<string, string>;
  return { escaped: escapedString, orderString, fields, outTradeNo: biz['out_trade_no'], biz };
}

/** The order the booking form sends for house 503 (cleaning 30, no deposit, percentage 6), two nights, one service twice. */
export function order503(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    checkinPeople: [
      { occupantName: '张伟', cardId: '320102199003071234', gendor: '1', mobile: '13800000001' },
      { occupantName: '李娜', cardId: '320105199205150022', gendor: '2', mobile: '13912340001' },
    ],
    serviceArr: [{ totalPrice: 40, singlePrice: 20, amount: 2, goodsId: 9001, memberId: 1001 }],
    startDate: '2027-01-10',
    endDate: '2027-01-12',
    days: 2,
    MPhone: '13800000001',
    branchId: 503,
    roomType: '一室一厅',
    orderUser: 1001,
    // nights 248 + 248 = 496; fee 6% = 29.76; + cleaning 30 + deposit 0 = 555.76; + services 40
    roomPrice: 595.76,
    guarantee: 1,
    MSJPrice: 248,
    memberPrice: 248,
    rpId: 'RP-SILVER',
    theme: 3,
    source: 1,
    paymentType: 2,
    status: 1,
    payType: 0,
    orderChePrice: [
      { date: '2027-01-10', price: 248 },
      { date: '2027-01-11', price: 248 },
    ],
    onlyTotalPrice: 496,
    cleanPrice: 30,
    realServicePrice: 29.76,
    depositPrice: 0,
    ...fields,
  };
}

/** What `order503` needs beyond the seed: the service it books twice, offered by house 503. */
export function offerPickUp503(standIn: StandIn): void {
  standIn.store.table<Record<string, unknown>>('house-services').push({ BRANCH_ID: 503, GOODS_ID: 9001, GOODS_NAME: '接站服务', PRICE: 20 });
}

/** A listing row as the list queries answer it (the fields the tests read). */
export interface ListingRow {
  BRANCH_ID: number;
  BRANCHTHEME?: string;
  BRANCHNAME?: string;
  BRANCH_NAME?: string;
  ROOMPRICE: number;
  DISTRICTNAME?: string;
  STATUS?: string;
  COLLECTION?: string;
  BEDS?: number;
  PIC_URL: string;
}

/** The rows a list query answers: none for "-1". */
export async function listedRows<R = ListingRow>(standIn: StandIn, fn: string, args: Record<string, unknown>): Promise<R[]> {
  const result = await standIn.call(fn, args);
  return result === '-1' ? [] : (JSON.parse(result) as R[]);
}

/** The day-rent listing query in Nanjing as the search entry sends it, with some keys changed. */
export function dayRentQuery(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cityCode: '320100000000',
    circle: '',
    memberId: 0,
    keyWord: '',
    pageNum: 1,
    juli: '',
    quyu: '',
    shangyequan: '',
    minpr: '',
    maxpr: '',
    beds: '',
    sortrule: '',
    date: '2026/3/7',
    latitude: 31.96868,
    longitude: 118.79834,
    ...changes,
  };
}
