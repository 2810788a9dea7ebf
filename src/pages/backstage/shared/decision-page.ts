import { Directive, OnInit, inject } from '@angular/core';
import { CUSTOM_QUERY, PostProvider } from '@services/backend/post';
import { AdminProvider } from '@services/dialogs/admin';
import { NavHelper } from '@services/navigation/nav';

const DONE = '处理成功';
const FAILED = '处理失败';

/**
 * What the staff decision pages (a cleaning, a repair application) share: their own copy
 * of the tapped list row, and the sending of a decision. A decision the backend took goes
 * back to the operations page, which then loads its list again.
 */
@Directive()
export abstract class DecisionPage<T extends object> implements OnInit {
  /** The tapped list row; each page declares it with its own record type. */
  abstract params: T;

  protected readonly post = inject(PostProvider);
  protected readonly admin = inject(AdminProvider);
  protected readonly nav = inject(NavHelper);

  pushData!: T;

  /** A decision is on its way: a second tap before the overlay is up does nothing. */
  private busy = false;

  ngOnInit(): void {
    this.pushData = { ...this.params };
  }

  /**
   * Sends a decision under "请稍等" for the signed-in staff member: "1" is done and goes
   * back; anything else, no answer included, is not. Without a staff member nothing is sent.
   */
  protected async decide(fn: string, args: (staffId: string | number) => Record<string, unknown>, movement: number = CUSTOM_QUERY): Promise<void> {
    if (this.busy) return;
    const staffId = this.nav.staffId();
    if (staffId === undefined) {
      await this.admin.getBasicAlert(FAILED);
      return;
    }
    this.busy = true;
    let result: string | undefined;
    try {
      const loading = await this.admin.getLoading('请稍等');
      try {
        result = await this.post.tryQuery(fn, args(staffId), movement);
      } finally {
        await loading.dismiss();
      }
    } finally {
      this.busy = false;
    }
    if (result?.trim() === '1') {
      await this.admin.getBasicAlert(DONE);
      await this.nav.pop();
      return;
    }
    await this.admin.getBasicAlert(FAILED);
  }
}
