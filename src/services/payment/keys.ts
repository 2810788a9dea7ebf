/*
 * The keys under which a payment made and not yet recorded is kept on the device, one
 * builder per thing paid for. The texts are part of the stored data: a kept payment is
 * found again only under the very text it was kept with, so they never change.
 */

/** The key under which the payment of a homestay order is kept. */
export function houseOrderKey(orderId: number | string): string {
  return `house-order:${orderId}`;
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
  return `hotel-order:${orderId}`;
}

/**
 * The key of a hotel booking paid before its order exists: the hotel, the room type and the
 * stay's days. A payment made for it and not yet turned into an order is never made again.
 */
export function hotelBookingKey(branchId: number | string, roomType: number | string, startDay: string, endDay: string): string {
  return `hotel-booking:${branchId}:${roomType}:${startDay}:${endDay}`;
}
