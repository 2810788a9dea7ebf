/** The signed-in member as the backend's sign-in functions return it (stored under `token`). */
export interface MemberSession {
  memberId: number;
  appToken: string;
  memberName: string;
  idcard: string | null;
  mobile: string;
  gendor: string;
  loginName: string;
  memberRank: string;
  email?: string | null;
  photos?: string | null;
  invalidTime: string;
  validTime: string;
  recordTime: string;
  registerTime: string;
  birthday: string;
  status: string;
  class: string;
  source: string;
  openId: string;
  /** Fields the backend adds are carried along untouched. */
  [field: string]: unknown;
}

/** The signed-in staff member (stored under `adminToken`). */
export interface StaffSession {
  staffId: number | string;
  staffName: string;
  [field: string]: unknown;
}

/** The record of nobody signed in: `memberId` 0, every other field empty text. */
export function signedOutMember(): MemberSession {
  return {
    appToken: '',
    invalidTime: '',
    birthday: '',
    status: '',
    class: '',
    idcard: '',
    memberRank: '',
    recordTime: '',
    registerTime: '',
    source: '',
    validTime: '',
    memberId: 0,
    memberName: '',
    gendor: '',
    loginName: '',
    openId: '',
    mobile: '',
  };
}

/** An empty staff record (the staff tab page's record after a member sign-out). */
export function emptyStaff(): StaffSession {
  return { staffId: '', staffName: '' };
}

/**
 * The sign-in page's parameters: "管家" (after a staff sign-out) resets the app's root on
 * success; `mobile` fills the mobile field (a registration whose sign-in did not follow).
 */
export interface LoginParams {
  source?: '管家';
  mobile?: string;
}
