import { Injectable } from '@angular/core';
import { DialogBase } from './dialogs';

/** The same four dialogs for the staff pages and the hotel details page. */
@Injectable({ providedIn: 'root' })
export class AdminProvider extends DialogBase {}
