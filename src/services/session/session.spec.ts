/*
 * Runs the session store against the `StorageProvider` of the same injector, so a test can seed
 * the device before a call and read it back afterwards. Most checks compare two places: the record
 * in memory (`member()`, `staff()`) and the text under `MEMBER_KEY` or `STAFF_KEY`, which differ
 * on purpose after some sign-outs. `load()` reads storage once per store, so its tests seed the
 * storage before the first call. The parsers and the signed-in rules are plain functions and are
 * tested on literal records without any storage.
 */
import { TestBed } from '@angular/core/testing';
import { signedOutMember } from '../models/session';
import { MEMBER_KEY, SessionStore, STAFF_KEY, isSignedIn, memberOf, parseMemberRecord, parseStaffRecord, staffIdOf } from './session';
import { Events } from '../messaging/events';
import { StorageProvider } from '../device/storage';

/**
 * Carries a password on purpose, so every test that stores it also passes through the step that
 * drops the key. The empty `idcard` lets a later rewrite of that field show.
 */
const reply = JSON.stringify({ memberId: 12, appToken: 'tk', memberName: '张三', idcard: '', mobile: '13812345678', password: 'secret1' });

describe('SessionStore', () => {
  let session: SessionStore;
  let storage: StorageProvider;

  beforeEach(() => {
    session = TestBed.inject(SessionStore);
    storage = TestBed.inject(StorageProvider);
  });

  it('never stores or answers a password', async () => {
    const stored = await session.storeMember(reply);
    // The answer is the very text that was written, serialised after parsing had dropped the key.
    expect(stored).not.toContain('password');
    // Looks for the password's value rather than its key, so a copy under another name would be
    // found too.
    expect(await storage.get(MEMBER_KEY)).not.toContain('secret1');
    expect(await session.readMember()).toEqual(expect.objectContaining({ memberId: 12, appToken: 'tk' }));
    expect(await session.readMember()).not.toHaveProperty('password');

    await session.storeStaff(JSON.stringify({ staffId: 3, staffName: '李四', password: 'x' }));
    // An exact text comparison works because `JSON.stringify` keeps the order of the keys that
    // remain.
    expect(await storage.get(STAFF_KEY)).toBe(JSON.stringify({ staffId: 3, staffName: '李四' }));
  });

  // Each text fails at a different step: the empty text before parsing, `{memberId:` in
  // `JSON.parse`, whose error is caught, the list at the plain-object check, and the last object
  // for want of a `memberId`.
  it.each([
    ['not JSON', '{memberId:'],
    ['a list', '[1]'],
    ['an object without memberId', '{"mobile":"1"}'],
    ['the empty text', ''],
  ])('a sign-in reply that is %s is not stored', async (_case, text) => {
    expect(await session.storeMember(text)).toBeUndefined();
    // `null` shows that the key was never written; a cleared member would have left the empty
    // text.
    expect(await storage.get(MEMBER_KEY)).toBeNull();
  });

  // `"member"` in quotes is valid JSON that parses to a string, so it passes `JSON.parse` and is
  // turned away by the object check.
  it.each([
    ['absent', null],
    ['the empty text', ''],
    ['not JSON', 'oops'],
    ['JSON but no record', '"member"'],
  ])('a stored member value that is %s counts as signed out', async (_case, text) => {
    // Skipping the write is what makes the absent case: the key does not exist at all.
    if (text !== null) await storage.set(MEMBER_KEY, text);
    expect(await session.readMember()).toBeUndefined();
  });

  it("two rewrites started together keep each other's fields", async () => {
    await session.storeMember(reply);
    // Neither call is awaited, so the second starts before the first has finished writing. If each
    // rewrite read the text on its own and wrote it back later, the second would build on a record
    // without the new `idcard` and wipe it out.
    const first = session.updateMember({ idcard: '320102199001011234', memberName: '王五' });
    const second = session.updateMember({ loginName: '小王' });
    await Promise.all([first, second]);
    expect(await session.readMember()).toEqual(expect.objectContaining({ idcard: '320102199001011234', memberName: '王五', loginName: '小王', memberId: 12 }));
  });

  it('a rewrite cannot bring a password back, and leaves a signed-out record alone', async () => {
    await session.storeMember(reply);
    // The cast gets a key past the type that `Partial<MemberSession>` does not offer.
    await session.updateMember({ password: 'again' } as never);
    expect(await storage.get(MEMBER_KEY)).not.toContain('again');

    await session.clearMember();
    // The stored text is empty here, so it parses to no record and the updater answers
    // `undefined`. The text stays empty instead of becoming a record that holds just an `idcard`.
    await session.updateMember({ idcard: '1' });
    expect(await storage.get(MEMBER_KEY)).toBe('');
  });

  it('updateMember rewrites storage and tells the app at once: every field, and the identity pair and the e-mail on their own topics', async () => {
    await session.storeMember(reply);
    const events = TestBed.inject(Events);
    // All three topics write to one list, so the order between topics is checked as well as their
    // arguments.
    const heard: unknown[][] = [];
    events.subscribe('会员信息更新', (fields) => heard.push(['会员信息更新', fields]));
    events.subscribe('个人信息身份证更新', (...args) => heard.push(['个人信息身份证更新', ...args]));
    events.subscribe('个人信息更新邮箱', (email) => heard.push(['个人信息更新邮箱', email]));

    // Not awaited: the topics are published before `updateMember` returns, and the next check
    // relies on that.
    const writing = session.updateMember({ idcard: '320102199001011234', memberName: '王五', password: 'x' } as never);
    // The identity topic goes out because `idcard` and `memberName` are both strings in the same
    // change. Its last argument is `undefined` since the change has no `loginName`.
    expect(heard).toEqual([
      ['会员信息更新', { idcard: '320102199001011234', memberName: '王五' }],
      ['个人信息身份证更新', '320102199001011234', '王五', undefined],
    ]);
    await writing;
    expect(await session.readMember()).toEqual(expect.objectContaining({ idcard: '320102199001011234', memberName: '王五', memberId: 12 }));

    // Emptied in place, because the subscribers keep pushing to this same array.
    heard.length = 0;
    await session.updateMember({ email: 'w@example.com' });
    // A name without an `idcard` is half of the identity pair, so just the general topic is heard.
    await session.updateMember({ memberName: '王六' });
    expect(heard).toEqual([
      ['会员信息更新', { email: 'w@example.com' }],
      ['个人信息更新邮箱', 'w@example.com'],
      ['会员信息更新', { memberName: '王六' }],
    ]);
    expect(await storage.get(MEMBER_KEY)).not.toContain('"password"');
  });

  describe('in memory', () => {
    const stored = { memberId: 1001, appToken: 'tk-1001', memberName: '张伟', idcard: '', mobile: '13800000001' };

    it('starts signed out, and load() reads both records from storage once', async () => {
      expect(session.member()).toEqual(signedOutMember());
      expect(session.staff()).toBeUndefined();
      await storage.set(MEMBER_KEY, JSON.stringify({ ...stored, password: 'x' }));
      await storage.set(STAFF_KEY, '{"staffId":2001,"staffName":"李管家"}');
      // The spy is set after the seeding and counts what `load()` reads.
      const get = vi.spyOn(storage, 'get');
      // The two calls at once share one promise, and the later call gets the same promise, already
      // settled. Three calls therefore make two reads, one per key.
      await Promise.all([session.load(), session.load()]);
      await session.load();
      expect(session.member()).toEqual(stored);
      expect(session.staff()).toEqual({ staffId: 2001, staffName: '李管家' });
      expect(get.mock.calls.map(([key]) => key).sort()).toEqual([STAFF_KEY, MEMBER_KEY].sort());
    });

    // The last column is what storage holds afterwards. The empty text also ends as `null`: it is
    // a stored value that is no staff record, so it is removed like the others.
    it.each([
      ['not JSON', 'oops', null],
      ['a record without staffId', '{"staffName":"x"}', null],
      ['the empty text', '', null],
      ['nothing', null, null],
    ])('load() removes a stored staff value that is %s, and leaves no staff record', async (_case, text, kept) => {
      if (text !== null) await storage.set(STAFF_KEY, text);
      await session.load();
      expect(session.staff()).toBeUndefined();
      expect(await storage.get(STAFF_KEY)).toBe(kept);
    });

    it('load() with storage unavailable starts with nobody signed in', async () => {
      // Each failed read is turned into `null`, which counts as an absent record, so `load()`
      // resolves instead of rejecting.
      vi.spyOn(storage, 'get').mockRejectedValue(new Error('unavailable'));
      await session.load();
      expect(session.member()).toEqual(signedOutMember());
      expect(session.staff()).toBeUndefined();
    });

    it('a sign-in made while storage is being read is not undone by the read', async () => {
      await storage.set(MEMBER_KEY, JSON.stringify(stored));
      // The promise constructor runs its callback at once, so `release` is assigned before
      // anything calls it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Bound before the spy replaces the method; otherwise the mock would call itself.
      const get = storage.get.bind(storage);
      // Fetches the old text first and then holds it back, so `load()` ends up with member 1001
      // after member 1002 has signed in.
      vi.spyOn(storage, 'get').mockImplementation(async (key) => {
        const text = await get(key);
        await held;
        return text;
      });
      const loading = session.load();
      // Raises the store's change count from 0 to 1. The read began at 0, finds the difference
      // when it resumes and leaves memory alone.
      await session.storeMember(JSON.stringify({ ...stored, memberId: 1002, memberName: '李娜' }));
      release();
      await loading;
      expect(session.member()).toEqual(expect.objectContaining({ memberId: 1002, memberName: '李娜' }));
    });

    it('every change hands out a new frozen record and leaves the one handed out before as it was', async () => {
      await session.storeMember(reply);
      const signedIn = session.member();
      expect(Object.isFrozen(signedIn)).toBe(true);
      // `Object.assign` throws on a frozen target, so a stray write to a record fails loudly.
      expect(() => Object.assign(signedIn, { memberName: '别人' })).toThrow();

      const writing = session.updateMember({ memberName: '王五', email: 'w@example.com' });
      // At once, before storage has it.
      expect(session.member()).toEqual(expect.objectContaining({ memberId: 12, memberName: '王五', email: 'w@example.com' }));
      // A new object is needed for the signal to report a change; the old one keeps its name for
      // whoever still holds it.
      expect(session.member()).not.toBe(signedIn);
      expect(signedIn.memberName).toBe('张三');
      await writing;

      await session.signOut();
      expect(session.member()).toEqual(signedOutMember());
      expect(await storage.get(MEMBER_KEY)).toBeNull();
    });

    it('an update while nobody is signed in signs nobody in', async () => {
      // The `memberId` makes this a real test: merged into the signed-out record, 5 would count as
      // signed in. The update checks the current member first and skips the merge.
      await session.updateMember({ memberName: '王五', memberId: 5 } as never);
      expect(session.member()).toEqual(signedOutMember());
    });

    // The two ends leave different traces on the device: the empty text for `clearMember`, no key
    // for `removeMember`.
    it.each([
      ['clearMember (the empty text stored)', (s: SessionStore) => s.clearMember(), ''],
      ['removeMember (an expired token)', (s: SessionStore) => s.removeMember(), null],
    ])('%s signs the member out in memory too', async (_case, end, left) => {
      await session.storeMember(reply);
      await end(session);
      expect(session.member()).toEqual(signedOutMember());
      expect(await storage.get(MEMBER_KEY)).toBe(left);
    });

    it('a member sign-out empties a staff record in memory, and leaves the stored one', async () => {
      await session.storeStaff('{"staffId":2001,"staffName":"李管家"}');
      await session.storeMember(reply);
      await session.signOut();
      // An empty `staffId` gives no id through `staffIdOf`, although a record object is still
      // there.
      expect(session.staff()).toEqual({ staffId: '', staffName: '' });
      expect(await storage.get(STAFF_KEY)).toBe('{"staffId":2001,"staffName":"李管家"}');
    });

    it('a member sign-out with storage unavailable still signs the member out', async () => {
      await session.storeMember(reply);
      vi.spyOn(storage, 'remove').mockRejectedValue(new Error('unavailable'));
      // The rejection still reaches the caller; memory is reset in a `finally` on the way out.
      await expect(session.signOut()).rejects.toThrow();
      expect(session.member()).toEqual(signedOutMember());
    });

    it('a staff sign-in is the staff record at once; the staff sign-out removes it from storage first, then empties it', async () => {
      await session.storeStaff(JSON.stringify({ staffId: 3, staffName: '李四', password: 'x' }));
      expect(session.staff()).toEqual({ staffId: 3, staffName: '李四' });
      // A refused reply must leave the earlier sign-in untouched, in this case staff member 3.
      expect(await session.storeStaff('{"staffName":"x"}')).toBeUndefined();
      expect(session.staff()).toEqual({ staffId: 3, staffName: '李四' });

      const remove = storage.remove.bind(storage);
      const seen: unknown[] = [];
      // Notes the staff record in memory at the moment of removal, which proves the order of the
      // two steps.
      vi.spyOn(storage, 'remove').mockImplementation(async (key) => {
        seen.push(session.staff());
        return remove(key);
      });
      await session.signOutStaff();
      expect(seen).toEqual([{ staffId: 3, staffName: '李四' }]);
      expect(session.staff()).toEqual({ staffId: '', staffName: '' });
      expect(await storage.get(STAFF_KEY)).toBeNull();
    });
  });

  it('reads an unreadable staff record as no sign-in', () => {
    expect(parseStaffRecord('{"staffName":"x"}')).toBeUndefined();
    expect(parseStaffRecord('nope')).toBeUndefined();
    expect(parseStaffRecord('{"staffId":4,"password":"p"}')).toEqual({ staffId: 4 });
    // The parser asks just that `memberId` is present, so 0 passes here; `isSignedIn` is what
    // treats 0 as signed out.
    expect(parseMemberRecord('{"memberId":0}')).toEqual({ memberId: 0 });
  });

  // The id must be a finite number or text that is not blank. `true` and `{"id":1}` are neither,
  // and the list and `null` are no record to begin with.
  it.each([
    ['an empty staff id', '{"staffId":"","staffName":"x"}'],
    ['a staff id of blanks', '{"staffId":"  "}'],
    ['a staff id that is no number or text', '{"staffId":true}'],
    ['a staff id that is an object', '{"staffId":{"id":1}}'],
    ['a list', '[{"staffId":1}]'],
    ['the JSON text null', 'null'],
  ])('a staff record with %s is no sign-in', (_case, text) => {
    expect(parseStaffRecord(text)).toBeUndefined();
  });
});

describe('who is signed in', () => {
  const member = { ...signedOutMember(), memberId: 1001, appToken: 'tk' };

  // The id is compared as trimmed text, so 0 and "0" are both signed out while 1001 and "1001" are
  // both signed in.
  it.each<[string, unknown, boolean]>([
    ['a member record', member, true],
    ['a member id given as text', { ...member, memberId: '1001' }, true],
    ['the signed-out record', signedOutMember(), false],
    ['"0" as text', { ...member, memberId: '0' }, false],
    ['an empty id', { ...member, memberId: '' }, false],
    ['a record without memberId', { mobile: '1' }, false],
    ['a staff record', { staffId: 3, staffName: '李四' }, false],
    ['no record', undefined, false],
    ['null', null, false],
  ])('%s', (_case, params, signedIn) => {
    expect(isSignedIn(params as never)).toBe(signedIn);
    // The member a page reads: the record itself when signed in, a blank one otherwise.
    expect(memberOf(params)).toEqual(signedIn ? params : signedOutMember());
    // The same object, not a copy, comes back for a signed-in member.
    if (signedIn) expect(memberOf(params)).toBe(params);
  });

  // The id keeps its type and text: 3 stays a number and "S-7" a string. A member record has no
  // `staffId` and so yields none.
  it.each<[string, unknown, unknown]>([
    ['a numeric staff id', { staffId: 3, staffName: '李四' }, 3],
    ['a staff id as text', { staffId: 'S-7', staffName: '李四' }, 'S-7'],
    ['the empty staff record', { staffId: '', staffName: '' }, undefined],
    ['blanks only', { staffId: '  ' }, undefined],
    ['a member record', member, undefined],
    ['no record', undefined, undefined],
  ])('staff id of %s', (_case, params, id) => {
    expect(staffIdOf(params)).toBe(id);
  });
});
