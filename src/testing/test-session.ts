import type { MemberSession, StaffSession } from '@services/models/session';
import { SessionStore, memberOf } from '@services/session/session';

/**
 * The app's own session store, with one more way in for tests: `hold` puts who is signed
 * in straight into memory, as if they had signed in before the test began (storage is
 * left as it is). Everything else is the store the app runs.
 */
export class TestSession extends SessionStore {
  /**
   * Who is signed in, as a test gives it: the member a record stands for (nobody unless it
   * is a signed-in member record), and the staff record when it is one (an object with a
   * `staffId`, empty or not). The record is copied: a test's fixture stays its own.
   */
  hold(record: unknown): void {
    const copy = record !== null && typeof record === 'object' && !Array.isArray(record) ? { ...record } : record;
    this.setMember(memberOf(copy) as MemberSession);
    this.setStaff(copy !== null && typeof copy === 'object' && 'staffId' in copy ? (copy as StaffSession) : undefined);
  }
}
