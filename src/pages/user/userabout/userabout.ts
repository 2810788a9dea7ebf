/*
 * Shows the customer-service number and leads on to the introduction and feedback pages. The
 * number is requested once, when the page is initialised, and the placeholder stands until it
 * arrives. Navigation is started without waiting for it to finish.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, chevronForward, documentTextOutline, informationCircleOutline } from 'ionicons/icons';
import { UserfeedbackPage } from '../userfeedback/userfeedback';
import { UsersummaryPage } from '../usersummary/usersummary';
import { BackButtonComponent } from '@components/back-button/back-button';
import { NavHelper } from '@services/navigation/nav';
import { CustomerServiceProvider } from '@services/messaging/customer-service';

/** "关于我们": the introduction, the customer-service number and the version. */
@Component({
  selector: 'page-userabout',
  templateUrl: 'userabout.html',
  styleUrl: 'userabout.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNote, BackButtonComponent],
})
export class UseraboutPage implements OnInit {
  private readonly nav = inject(NavHelper);
  private readonly customerService = inject(CustomerServiceProvider);

  /** The customer-service number shown; "暂无" until the backend gives one. */
  phoneNo = '暂无';

  constructor() {
    // Ionicons finds an icon by its registered name, so an icon newly used by name in the template
    // has to be added here too.
    addIcons({ callOutline, chevronForward, documentTextOutline, informationCircleOutline });
  }

  async ngOnInit(): Promise<void> {
    const number = await this.customerService.number();
    // An undefined answer leaves "暂无" in place and raises no message.
    if (number !== undefined) this.phoneNo = number;
  }

  summary(): void {
    void this.nav.push(UsersummaryPage);
  }

  /** No control calls it. */
  feedback(): void {
    void this.nav.push(UserfeedbackPage);
  }
}
