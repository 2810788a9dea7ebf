/** A staff call that was not sent: there is no signed-in staff member to send it for. */
export class NoStaffError extends Error {
  constructor() {
    super('no staff member is signed in');
    this.name = 'NoStaffError';
  }
}
