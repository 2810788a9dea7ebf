/*
 * Checks which services a house lists and which codes answer a house without any and an unusable
 * id.
 */
import { describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

/**
 * No reset between tests is needed, as the calls here only read.
 */
const standIn = new StandIn();

const parsed = async <T = Record<string, unknown>>(fn: string, args: Record<string, unknown>): Promise<T> => JSON.parse(await standIn.call(fn, args)) as T;

describe('services of a house', () => {
  it('lists the services of a house with their icons, more than four for one house', async () => {
    const services = await parsed<Record<string, unknown>[]>('app.getServiceByBranchId', { branchId: 501 });
    expect(services.length).toBeGreaterThan(4);
    // BRANCH_ID is absent because the handler strips it from each row.
    expect(Object.keys(services[0]).sort()).toEqual(['CONTENT', 'GOODS_ID', 'GOODS_NAME', 'PARAMETER1', 'PARAM_DESC', 'PRICE']);
    expect(services[0]).toMatchObject({ GOODS_NAME: '接站服务', PRICE: 40, PARAMETER1: 'car-outline' });
  });

  it('answers "-1" for a house without services and "-400" for an unreadable id', async () => {
    expect(await standIn.call('app.getServiceByBranchId', { branchId: 503 })).toBe('-1');
    // A null id fails the check for a positive whole number, so it is refused before any lookup.
    expect(await standIn.call('app.getServiceByBranchId', { branchId: null })).toBe('-400');
  });
});
