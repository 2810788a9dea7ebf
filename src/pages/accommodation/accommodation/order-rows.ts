import type { UtilProvider } from '@services/dialogs/util';
import type { PagedList } from '@services/listing/paged-list';

/**
 * Takes a row out of a list by identity, as the backend took it out of that list (so that
 * the next page follows on from the rows left). A row that is no longer there (a reload
 * replaced the rows meanwhile) takes nothing out.
 */
export function removeRow<T>(list: PagedList<T>, row: T): void {
  list.remove((r) => r === row);
}

/** Asks the question with "取消" and "确定"; only "确定" runs the step. */
export function confirmFirst(util: UtilProvider, text: string, step: () => Promise<void>): Promise<void> {
  return util.getPreAlert(text, '取消', '确定', undefined, () => void step());
}
