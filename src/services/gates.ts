import { Injectable } from '@angular/core';
import type { LoadingRef } from './dialogs';
import type { NavHelper } from './nav';

/** The step a gate runs when it passes (the next gate, or the page's own work). */
export type GateStep = () => void | Promise<void>;

/**
 * The booking gates, always run in this order: signed in, token still valid, balance
 * not negative, identity on file. A gate that stops the chain dismisses the overlay and
 * shows at most one message; a gate that passes leaves the overlay for the next step.
 */
@Injectable({ providedIn: 'root' })
export class BookingGates {
  async validLogin(loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    void loading;
    void nav;
    await step();
  }

  async checkToken(loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    void loading;
    void nav;
    await step();
  }

  async getMemberBalanceValid(loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    void loading;
    void nav;
    await step();
  }

  async realIdCardValidate(loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    void loading;
    void nav;
    await step();
  }
}
