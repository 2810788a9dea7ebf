/*
 * The keys under which a payment made is kept on the device, one builder per thing paid
 * for. The texts are part of the stored data: a kept payment is found again only under the
 * very text it was kept with, so they never change.
 */

const HOUSE_ORDER = 'house-order:';
const HOTEL_ORDER = 'hotel-order:';

/** The key under which the payment of a homestay order is kept. */
export function houseOrderKey(orderId: number | string): string {
  return `${HOUSE_ORDER}${orderId}`;
}

/**
 * Whether a key is an order's own (a homestay or a hotel order): one order is paid once,
 * so its payment stays kept after the report was recorded, until the order is seen paid or
 * closed. Every other thing (a recharge, services, a month's bill, ...) may be paid again
 * once its payment is recorded.
 */
export function isOrderKey(key: string): boolean {
  return key.startsWith(HOUSE_ORDER) || key.startsWith(HOTEL_ORDER);
}

/** The key of a contract's cleaning in one slot of its branch's timetable (the slot's day and half-day). */
export function contractCleaningKey(contractId: number | string, cleanDay: string, timearea: unknown): string {
  return `contract-cleaning:${contractId}:${cleanDay}:${String(timearea)}`;
}

/** The key under which the payment of services bought for a homestay order is kept. */
export function orderServicesKey(orderId: number | string): string {
  return `order-services:${orderId}`;
}

/** The key of the cleaning paid for a homestay order. */
export function houseCleaningKey(orderId: number | string): string {
  return `house-cleaning:${orderId}`;
}

/** The key of one month's water and electricity bill of a contract. */
export function hydropowerKey(contractId: number | string, month: string): string {
  return `hydropower:${contractId}:${month}`;
}

/** The key under which the payment of an apartment lease is kept: one per member, room and lease period. */
export function leaseKey(memberId: number | string, roomId: number | string, startDate: string, endDate: string): string {
  return `apartment-lease:${memberId}:${roomId}:${startDate}:${endDate}`;
}

/** The key under which a self-viewing deposit is kept: one per member and room, whatever slot it is for. */
export function selfViewingKey(memberId: number | string, roomId: number | string): string {
  return `self-viewing:${memberId}:${roomId}`;
}

/** The key under which a member's wallet recharge is kept: one recharge at a time per member. */
export function rechargeKey(memberId: number | string): string {
  return `recharge:${memberId}`;
}

/** The key under which the payment of a hotel order is kept (the order detail and the order centre alike). */
export function hotelOrderKey(orderId: number | string): string {
  return `${HOTEL_ORDER}${orderId}`;
}

/**
 * The key of a hotel booking paid before its order exists: the member, the hotel, the room
 * type and the stay's days. A payment made for it and not yet turned into an order is never
 * made again; another member on the same phone books afresh.
 */
export function hotelBookingKey(memberId: number | string, branchId: number | string, roomType: number | string, startDay: string, endDay: string): string {
  return `hotel-booking:${memberId}:${branchId}:${roomType}:${startDay}:${endDay}`;
}

/**
 * The key a hotel booking was kept under before the member was part of it. Such an entry
 * is taken over by the member its booking names (`orderUser`), and by nobody else.
 */
export function memberlessHotelBookingKey(branchId: number | string, roomType: number | string, startDay: string, endDay: string): string {
  return `hotel-booking:${branchId}:${roomType}:${startDay}:${endDay}`;
}
