import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../dialogs/dialogs';
import { PostProvider } from '../backend/post';

/** What every door opening answers. */
export const DOOR_OPENED = '开门成功,20秒自动关闭.';
export const DOOR_FAILED = '设备异常请联系管家';
export const CONFIRM_OPEN = '确认开门';

/** The dialogs a door control tells its outcome through (the member's, or the staff's `AdminProvider`). */
export interface DoorDialogs {
  getBasicAlert(text: string, button?: string): Promise<void>;
  getPreAlert(text: string, left: string, right: string, leftStep?: () => void, rightStep?: () => void): Promise<void>;
}

/**
 * The remote door opening that every door control of the app uses: the in-stay order
 * page, the contract page, the member's door page and the staff operations page. The
 * backend is sent the room and its branch and nothing else; no overlay is shown.
 */
@Injectable({ providedIn: 'root' })
export class DoorProvider {
  private readonly post = inject(PostProvider);
  private readonly dialogs = inject(Dialogs);

  /** Sends `room.unlockOnApp`; true only when the result text is 1 ("-1", "-400", "0", no answer: false). */
  async unlockOnApp(roomId: unknown, branchId: unknown): Promise<boolean> {
    const result = (await this.post.tryQuery('room.unlockOnApp', { roomId, branchId }))?.trim();
    return result !== undefined && result !== '' && Number(result) === 1;
  }

  /** Opens the door and tells the outcome in a one-button alert ("确定"); answers whether it opened. */
  async openDoor(roomId: unknown, branchId: unknown, dialogs: DoorDialogs = this.dialogs): Promise<boolean> {
    const opened = await this.unlockOnApp(roomId, branchId);
    await dialogs.getBasicAlert(opened ? DOOR_OPENED : DOOR_FAILED, '确定');
    return opened;
  }

  /**
   * Asks "确认开门" first: "取消" sends nothing, each "确定" sends one opening. Answers
   * once the question is shown; `opened` (when given) hears the outcome.
   */
  async confirmOpen(roomId: unknown, branchId: unknown, dialogs: DoorDialogs = this.dialogs, opened?: (done: boolean) => void): Promise<void> {
    await dialogs.getPreAlert(CONFIRM_OPEN, '取消', '确定', undefined, () => {
      void this.openDoor(roomId, branchId, dialogs).then((done) => opened?.(done));
    });
  }
}
