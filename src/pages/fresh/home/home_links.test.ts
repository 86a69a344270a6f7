/*
 * Checks, as tables of cases, where banners, share links and version records lead. The functions
 * under test keep no state between calls, so a row needs only arguments and an expected result,
 * and null means that nothing opens or no dialog is due. Several rows fix the order of rules or a
 * conversion rather than a plain match.
 */
import { describe, expect, it } from 'vitest';
import { VersionData } from '@/entity/version_entity';
import { bannerTarget, isAllowedWebAddress, parseShareLink, shareTarget, upgradeFor } from './home_links';

/**
 * A web address outside https passes only when its origin equals that of Settings.webOrigin, so
 * the rows built on this value need the two to agree if the test page is served over http.
 */
const own = window.location.origin;

describe('banner targets', () => {
  // Rule order matters here: '新手团购' holds both 新手 and 团购, and the group rule is asked first, so an
  // empty link gives the group list. '当季鲜果' and a null title match no rule and fall through to the
  // link itself, where 1024 is read as a goods id.
  it.each([
    ['新手攻略', '', '/FreshGuideState', undefined],
    ['新手攻略', '88', '/FreshGuideState', undefined],
    ['新手团购', '', '/GroupList', undefined],
    ['团购-土鸡蛋', '604', '/FreshGroupDetail', { spuId: '604' }],
    ['普通-红富士', '3002', '/FreshGoodsDetail', { spuId: '3002' }],
    ['秒杀-蓝莓', '701', '/FreshKillGoodsDetail', { spuId: '701' }],
    ['新手专享', '3008', '/FreshNewGoodsDetail', { spuId: '3008' }],
    ['特产馆', '', '/XHFreshNativeContent', undefined],
    ['特产-枸杞', '3020', '/MemberGoodDetail', { spuId: '3020' }],
    [
      '品牌故事',
      'https://m.example.com/story?a=1',
      '/FreshWebview',
      { url: 'https://m.example.com/story?a=1' },
    ],
    ['品牌故事', `${own}/statement`, '/FreshWebview', { url: `${own}/statement` }],
    ['当季鲜果', '1024', '/FreshGoodsDetail', { spuId: '1024' }],
    [null, '1024', '/FreshGoodsDetail', { spuId: '1024' }],
  ])('%s with link %j opens %s', (title, url, path, params) => {
    expect(bannerTarget(title, url)).toEqual(params ? { path, params } : { path });
  });

  // The script and data addresses contain "http", so they reach the address check and fail there
  // on their scheme. Credentials are refused before https is accepted. The id rows fail because
  // the whole text must be digits.
  it.each([
    ['no title and no link', null, null],
    ['an empty link', '当季鲜果', ''],
    ['a plain web address of another host', '活动', 'http://other.example.com/x'],
    ['a script address that mentions http', '活动', "javascript:alert('http')"],
    ['a data address', '活动', 'data:text/html,http'],
    ['a web address with credentials', '活动', 'https://user:pw@example.com/'],
    ['a goods link that is no id', '普通-苹果', '3002/../../admin'],
    ['a flash-sale link that is no id', '秒杀', '701?x=1'],
    ['a group link that is no id', '团购', 'abc'],
    ['an other link that is no id', '当季', '12a'],
  ])('opens nothing for %s', (_, title, url) => {
    expect(bannerTarget(title, url)).toBeNull();
  });
});

describe('web addresses the web view may open', () => {
  it.each([
    ['https://example.com/a', true],
    [`${own}/rules`, true],
    ['http://evil.example.com/a', false],
    ['ftp://example.com/a', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => expect(isAllowedWebAddress(url)).toBe(allowed));
});

describe('share links', () => {
  // Only group targets carry a uid: a number becomes text, null becomes '', and the '9' given with
  // seckill or vip is dropped.
  it.each([
    ['normal', '12', null, { path: '/FreshGoodsDetail', params: { spuId: '12' } }],
    ['group', '5', '9', { path: '/FreshGroupDetail', params: { spuId: '5', uid: '9' } }],
    ['group', '5', null, { path: '/FreshGroupDetail', params: { spuId: '5', uid: '' } }],
    ['group', '5', 9, { path: '/FreshGroupDetail', params: { spuId: '5', uid: '9' } }],
    ['seckill', '701', '9', { path: '/FreshKillGoodsDetail', params: { spuId: '701' } }],
    ['new', '3008', null, { path: '/FreshNewGoodsDetail', params: { spuId: '3008' } }],
    ['vip', '7', '9', { path: '/MemberGoodDetail', params: { spuId: '7' } }],
  ])('type %s id %s uid %s opens its goods page', (type, id, uid, target) => {
    expect(shareTarget(type, id, uid)).toEqual(target);
  });

  // 'toString' exists on every plain object by inheritance, so a bare lookup in the route table
  // would find a function; the own-property check turns it away.
  it.each([
    ['an unknown type', 'other', '12'],
    ['no type', null, '12'],
    ['a type from the object prototype', 'toString', '12'],
    ['an id that is no id', 'normal', '12;drop'],
    ['no id', 'normal', null],
  ])('opens nothing for %s', (_, type, id) => {
    expect(shareTarget(type, id, null)).toBeNull();
  });

  // The second link has no scheme or host and parses only against a base address. A parameter that
  // is absent comes back as null, not ''.
  it.each([
    ['https://m.example.com/goodsDetails?id=5&type=group&uid=9', { type: 'group', id: '5', uid: '9' }],
    ['/goodsDetails?type=vip&id=7', { type: 'vip', id: '7', uid: null }],
    ['zore://share?type=normal&id=3001', { type: 'normal', id: '3001', uid: null }],
  ])('reads the query of %s', (text, query) => {
    expect(parseShareLink(text)).toEqual(query);
  });
});

describe('upgrade check', () => {
  const data = (fields: Partial<VersionData>) => Object.assign(new VersionData(), fields);
  const app = { version: '1.2.0', build: '12' };

  // Android compares whole numbers: '9' is below '12', though as text it would sort above it. iOS
  // asks only whether the names differ, so the older 1.1.0 still prompts, and only a display flag
  // of exactly 0 silences it; null does not.
  it.each([
    ['android', { aVersion: '13' }, 'android'],
    ['android', { aVersion: '12' }, null],
    ['android', { aVersion: '9' }, null],
    ['android', { aVersion: '1.3' }, null],
    ['android', { aVersion: null }, null],
    ['ios', { iVersion: '1.2.0', iosDisplay: 1 }, null],
    ['ios', { iVersion: '1.2.1', iosDisplay: 0 }, null],
    ['ios', { iVersion: '1.2.1', iosDisplay: 1 }, 'ios'],
    ['ios', { iVersion: '1.1.0', iosDisplay: 1 }, 'ios'],
    ['ios', { iVersion: '1.2.1', iosDisplay: null }, 'ios'],
    ['web', { aVersion: '99', iVersion: '9.9.9', iosDisplay: 1 }, null],
  ] as const)('%s with %o shows %s', (platform, fields, due) => {
    expect(upgradeFor(data(fields), platform, app)).toBe(due);
  });

  // Here our own build is the unreadable side: 13 would beat 12, but '12a' gives null and the
  // comparison is never made.
  it('reads a build number that is not a whole number as no reason to update', () => {
    expect(upgradeFor(data({ aVersion: '13' }), 'android', { version: '1', build: '12a' })).toBeNull();
  });
});
