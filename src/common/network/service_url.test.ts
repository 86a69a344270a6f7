/*
 * Guards the endpoint table and the list of shop operations against accidental edits. The counts
 * catch an entry added or lost, and the sample rows catch a path that was tidied up. Adding an
 * endpoint or operation therefore means changing the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import { FRESH_GET_OPERATIONS, freshOperationKeys } from './fresh_operations';
import { endpointUrls, recyclePaths, ServiceUrl } from './service_url';

describe('endpoint table', () => {
  it('holds 49 account paths and the shop endpoint, all on the API origin', () => {
    expect(Object.keys(recyclePaths)).toHaveLength(49);
    const urls = Object.values(ServiceUrl);
    // The properties are enumerable getters, so `Object.values` reads each one: 49 paths and the
    // shop endpoint.
    expect(urls).toHaveLength(50);
    expect(urls.filter((u) => u.startsWith(`${window.location.origin}/recycle/api/`))).toHaveLength(49);
    expect(ServiceUrl.fresh_home).toBe(`${window.location.origin}/fresh/m.api`);
  });

  // Names and paths that disagree, or are misspelt like messge and cancle. Correcting a path here
  // or in the table would request an address other than the one in use.
  it.each([
    ['getBanks', '/api/api/get_banks'],
    ['getNewmsg', '/api/user/get_unread_messge'],
    ['cancleOrder', '/api/waste_sale/cancle'],
    ['getCustomerPhone', '/api/api/get_config'],
    ['vertifyCode', '/api/user/send_sms'],
    ['getCardInfo', '/api/user/get_user_info_by_card_top'],
  ] as const)('%s keeps its path %s', (name, path) => {
    expect(ServiceUrl[name]).toBe(`${window.location.origin}/recycle${path}`);
  });

  it('gives every URL on another API host with the same paths', () => {
    // Calls the builder directly, so the URLs cached behind `ServiceUrl` play no part.
    const other = endpointUrls('https://api.example.com');
    expect(other.login).toBe('https://api.example.com/recycle/api/user/mobile_login');
    expect(other.fresh_home).toBe('https://api.example.com/fresh/m.api');
    expect(Object.values(other).every((u) => u.startsWith('https://api.example.com/'))).toBe(true);
  });

  it('lists 51 shop operations, 10 of them requested with GET', () => {
    const keys = freshOperationKeys();
    expect(keys).toHaveLength(51);
    // A set drops duplicates, so an equal size proves the 51 keys distinct.
    expect(new Set(keys).size).toBe(51);
    expect(FRESH_GET_OPERATIONS.size).toBe(10);
    for (const k of FRESH_GET_OPERATIONS) expect(keys).toContain(k);
  });
});
