import { Injectable } from '@angular/core';
import { DialogBase } from './dialogs';

/**
 * The utility service every page uses: dialogs (and, as the app grows, reference data,
 * position, booking gates, the calendar and price rounding).
 */
@Injectable({ providedIn: 'root' })
export class UtilProvider extends DialogBase {}
